import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A signature given: the signer's name in bold, the drawing 120 px high whatever its size, and its date. */
@Component({
  selector: 'app-signed-signature',
  template: `
    <div class="signature" [class.dashed]="dashed()">
      <b class="signer">{{ firstname() }} {{ lastname() }}</b>
      <img class="drawing" [src]="signaturedata()" alt="" />
      <div class="signed-date">Date: {{ date() }}</div>
    </div>
  `,
  styles: `
    .signature {
      margin: 8px 0;
    }
    .signature.dashed {
      border: 1px dashed #999;
      padding: 8px;
    }
    .signer {
      display: block;
    }
    .drawing {
      display: block;
      height: 120px;
      width: auto;
      max-width: 100%;
      object-fit: contain;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignedSignatureComponent {
  readonly firstname = input<unknown>('');
  readonly lastname = input<unknown>('');
  /** The drawing as image data. */
  readonly signaturedata = input<unknown>('');
  /** The signing date as the screen shows it. */
  readonly date = input('');
  readonly dashed = input(false);
}
