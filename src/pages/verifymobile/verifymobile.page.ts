/*
 * Verifies a mobile number in two steps that share the auth service. On entry the number is filled
 * in from the opener or the stored user; submit asks for a code to be sent to it, and confirm
 * checks the typed code, reloads the user and makes the dashboard the root. Both steps hold the
 * same sending flag, so neither can start while the other is waiting.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../../base/settings';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { AuthService } from '../../services/auth.service';
import { checkCode, CodeMessages, inputText } from '../auth/code-input';
import { SCREENS } from '../../app/navigation/screens';

const SEND_CODE = 'Send verification code';
const RESEND_CODE = 'Send a new code';
const INVALID_MOBILE = 'Please input valid mobile number';
const CODE_SENT = 'A verification code has been sent to your mobile';
const VERIFICATION_CODE: CodeMessages = {
  missing: 'Please input the verification code',
  wrong: 'The verification code is not correct, please try again',
};

/** A UK number of 11 digits starting with 0, or "+" and 7 to 15 digits; blanks do not count. */
function isMobileNumber(text: string): boolean {
  // Removes spaces only, so "01234 567 890" becomes 11 digits and passes, while "01234-567890"
  // keeps its hyphen and fails. "+12 345 67" passes with the minimum of 7 digits.
  const compact = text.replace(/ /g, '');
  return /^0\d{10}$/.test(compact) || /^\+\d{7,15}$/.test(compact);
}

/** The user gives a mobile number, receives a code on it and confirms the code. */
@Component({
  selector: 'page-verifymobile',
  templateUrl: './verifymobile.page.html',
  styleUrl: './verifymobile.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class VerifyMobilePage {
  /** Both kept as typed text, so a leading 0 reaches the web API. */
  MyMobile = '';
  MyCode = '';
  /**
   * The button's caption, which changes to the resend text once a code has been sent.
   */
  buttontext = SEND_CODE;
  readonly helpTelephone = inject(APP_SETTINGS).helpTelephone;
  private sending = false;

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public auth: AuthService,
  ) {
    addIcons({ menu });
  }

  /** The number to verify: the one the opener hands over (`mobile`), else the signed-in user's own. */
  async ionViewWillEnter(): Promise<void> {
    // The hook runs on each entry to the screen, so a number already present is kept when the user
    // comes back.
    if (this.MyMobile) return;
    const given = this.navParams?.get('mobile');
    // Storage is read only when the opener gave no non-empty string.
    const mobile = typeof given === 'string' && given ? given : await this.storedMobile();
    // Checked again because the user may have typed a number while storage was being read.
    if (!this.MyMobile) this.MyMobile = mobile;
  }

  private async storedMobile(): Promise<string> {
    try {
      // A missing entry is parsed as the text "null", which gives null, and the optional access
      // then leads to the empty string instead of an exception.
      const user = JSON.parse((await this.auth.storage.get('user')) ?? 'null');
      return typeof user?.Mobile === 'string' ? user.Mobile : '';
    } catch {
      // Failing storage or malformed JSON leaves the field empty for the user to fill in.
      return '';
    }
  }

  setCode(event: Event): void {
    this.MyCode = inputText(event);
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    // Outer whitespace is dropped before both the check and the request; a null field becomes
    // empty text and fails the check.
    const mobile = (this.MyMobile ?? '').trim();
    if (!isMobileNumber(mobile)) {
      void this.auth.display.presentToast(INVALID_MOBILE);
      return;
    }
    this.sending = true;
    try {
      const answer = await firstValueFrom(this.auth.verifyMobile(mobile));
      // Only the number 1 counts as sent. After any other answer the caption stays as it is and
      // the generic error is shown.
      if (answer === 1) {
        this.buttontext = RESEND_CODE;
        void this.auth.display.presentToast(CODE_SENT);
      } else {
        void this.auth.display.showGenericError();
      }
    } finally {
      // Runs after a rejected request too, so the user can try again; the rejection itself still
      // goes on to the caller.
      this.sending = false;
    }
  }

  /** A confirmed code refreshes the stored user record, which now holds the verified number. */
  async confirm(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      // A code that is not accepted ends here with the user still on this screen; the finally
      // below still clears sending.
      if (!(await checkCode(this.auth, this.MyCode, VERIFICATION_CODE))) return;
      // Awaited before the dashboard opens; if the reload fails, the screen does not change.
      await firstValueFrom(this.auth.getUserInfo());
      await this.navCtrl.setRoot(SCREENS.dashboard);
    } finally {
      this.sending = false;
    }
  }
}
