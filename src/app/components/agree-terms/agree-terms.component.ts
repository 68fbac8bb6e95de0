import { Component, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';

/** The check box by which the user accepts the terms and conditions and the privacy policy. */
@Component({
  selector: 'app-agree-terms',
  template: `<p class="agree">
    <input type="checkbox" name="checkbox" [(ngModel)]="agree" />
    I have read and agree to the Havelon Ltd. <b class="link" (click)="terms.emit()">Terms and Conditions</b> and
    <b class="link" (click)="privacy.emit()">Privacy Policy</b>
  </p>`,
  styles: `
    .agree {
      margin: 16px 0;
      line-height: 1.5;
      color: #6d6d6d;
    }
    .link {
      cursor: pointer;
    }
  `,
  imports: [FormsModule],
})
export class AgreeTerms {
  readonly agree = model(false);
  readonly terms = output<void>();
  readonly privacy = output<void>();
}
