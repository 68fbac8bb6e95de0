import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import SignaturePad, { type Options } from 'signature_pad';

/** The pad's settings as a screen hands them over. */
export type SignaturePadOptions = Options;

/**
 * A signature pad with the date it will carry and its "Submit" and "Clear" buttons. The screen reads the drawing
 * through `isEmpty` and `toDataURL` and empties it with `clear`; the buttons only tell the screen they were tapped.
 */
@Component({
  selector: 'app-signature-pad',
  template: `
    <div class="pad-box" [class.dashed]="dashed()" #box>
      <canvas #canvas></canvas>
    </div>
    <div class="pad-row">
      <span class="pad-date">Date: {{ date() }}</span>
      <span class="pad-actions">
        <ion-button class="submit" [color]="submitColor()" [disabled]="busy()" (click)="padSubmit.emit()"
          >Submit</ion-button
        >
        <ion-button class="clear" fill="clear" (click)="padClear.emit()">Clear</ion-button>
      </span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .pad-box {
      border: 1px solid #ccc;
    }
    .pad-box.dashed {
      border: 1px dashed #999;
    }
    canvas {
      display: block;
      width: 100%;
      height: 160px;
      touch-action: none;
    }
    .pad-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      flex-wrap: wrap;
    }
    .pad-actions {
      margin-left: auto;
    }
  `,
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignaturePadComponent implements AfterViewInit, OnDestroy {
  readonly options = input<SignaturePadOptions>({});
  /** The date shown beside the pad. */
  readonly date = input('');
  readonly submitColor = input<string | undefined>(undefined);
  readonly dashed = input(false);
  /** True while the drawing is being sent: "Submit" takes no tap. */
  readonly busy = input(false);
  readonly padSubmit = output<void>();
  readonly padClear = output<void>();

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly zone = inject(NgZone);
  private pad?: SignaturePad;
  private resizes?: ResizeObserver;
  private drawnWidth = -1;

  ngAfterViewInit(): void {
    // Drawing needs no change detection; strokes would otherwise run it on every pointer move.
    this.zone.runOutsideAngular(() => {
      this.fitCanvas();
      const canvas = this.canvas().nativeElement;
      if (!canvas.getContext('2d')) return;
      this.pad = new SignaturePad(canvas, this.options());
      if (typeof ResizeObserver !== 'undefined') {
        this.resizes = new ResizeObserver(() => this.fitCanvas());
        this.resizes.observe(this.box().nativeElement);
      }
    });
  }

  ngOnDestroy(): void {
    this.resizes?.disconnect();
    this.pad?.off();
  }

  /** True while nothing is drawn (also when no pad could be made). */
  isEmpty(): boolean {
    return !this.pad || this.pad.isEmpty();
  }

  /** The drawing as a PNG data address. */
  toDataURL(): string {
    return this.pad ? this.pad.toDataURL('image/png') : '';
  }

  clear(): void {
    this.pad?.clear();
  }

  /** Matches the canvas to its box at the screen's pixel density, keeping what is drawn. */
  private fitCanvas(): void {
    const canvas = this.canvas().nativeElement;
    const width = canvas.offsetWidth;
    if (width === this.drawnWidth) return;
    this.drawnWidth = width;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = width * ratio;
    canvas.height = canvas.offsetHeight * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);
    this.pad?.redraw();
  }
}
