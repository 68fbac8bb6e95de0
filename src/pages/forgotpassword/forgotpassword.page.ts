import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { NavStack } from '../../app/navigation/nav-stack';
import { AuthService } from '../../services/auth.service';

const INVALID_EMAIL = 'Please input valid email address';
/**
 * The form of an address, loosely: an account made elsewhere may have an address the sign-up test refuses (one
 * with a "+"), and must still be able to reset its password. The web API checks it in full.
 */
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const RESET_SENT = ['Password reset', 'Please check your email for the link to reset your password.'] as const;

/** Asks the web API to send a link that resets the password of an e-mail address. */
@Component({
  selector: 'page-forgotpassword',
  templateUrl: './forgotpassword.page.html',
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
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class ForgotPasswordPage {
  user = { email: '' };
  /** A request on its way: a second tap sends nothing more. */
  private sending = false;

  constructor(
    public navCtrl: NavStack,
    public auth: AuthService,
  ) {
    addIcons({ menu });
  }

  async reset(): Promise<void> {
    if (this.sending) return;
    const email = (this.user.email ?? '').trim();
    if (!EMAIL_FORM.test(email)) {
      void this.auth.display.presentToast(INVALID_EMAIL);
      return;
    }
    this.sending = true;
    try {
      const answer = await firstValueFrom(this.auth.sendPasswordResetEmail(email));
      if (answer === 0) {
        void this.auth.display.showGenericError();
        return;
      }
      void this.auth.display.showAlert(...RESET_SENT);
      if (await this.navCtrl.canGoBack()) await this.navCtrl.pop();
    } finally {
      this.sending = false;
    }
  }
}
