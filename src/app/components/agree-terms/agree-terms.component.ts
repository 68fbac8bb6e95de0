import { Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';

let shown = 0;

/**
 * The check box by which the user accepts the terms and conditions and the privacy policy, after a lead-in of the
 * screen's own. The whole line names the box; a tap on the lead-in ticks it, the two bold words open their texts.
 */
@Component({
  selector: 'app-agree-terms',
  // The template's whitespace is the sentence's own, shown between its words: the formatter leaves it be.
  // prettier-ignore
  template: `<p class="agree">
    <input type="checkbox" name="checkbox" [id]="id" [attr.aria-labelledby]="id + '-line'" [(ngModel)]="agree" />&ngsp;<span
      [id]="id + '-line'"
      ><label [for]="id">{{ lead() }}</label>&ngsp;<button type="button" class="link" (click)="terms.emit()">
        <b>Terms and Conditions</b></button
      >
      and <button type="button" class="link" (click)="privacy.emit()"><b>Privacy Policy</b></button></span
    >
  </p>`,
  styles: `
    .agree {
      margin: 16px 0;
      line-height: 1.5;
      color: #6d6d6d;
    }
    .link {
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
  `,
  imports: [FormsModule],
})
export class AgreeTerms {
  readonly lead = input('I have read and agree to the Havelon Ltd.');
  readonly agree = model(false);
  readonly terms = output<void>();
  readonly privacy = output<void>();
  protected readonly id = `agree-terms-${++shown}`;
}
