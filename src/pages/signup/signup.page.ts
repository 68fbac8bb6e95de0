/*
 * Collects the details of a new account, registers it and goes straight on to sign in. `signup()`
 * is a chain: registration starts only when the terms are agreed to, and the login only when
 * registration answers 1. `continueAfterSignIn` then receives the navigation stack and whatever
 * the login answered.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { AgreeTerms } from '../../app/components/agree-terms/agree-terms.component';
import { SCREENS } from '../../app/navigation/screens';
import { NavStack } from '../../app/navigation/nav-stack';
import { AuthService } from '../../services/auth.service';
import { agreedToTerms, continueAfterSignIn } from '../login/sign-in';

/** Registers an account and signs it in. */
@Component({
  selector: 'page-signup',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    AgreeTerms,
  ],
})
export class SignupPage {
  /**
   * The service receives a copy of this object with the same keys, and the login takes `Email` and
   * `Password` from that copy, so renaming a key affects both calls.
   */
  user = { Firstname: '', Lastname: '', Email: '', Password: '', ConfirmPassword: '' };
  agree = false;

  constructor(
    public navCtrl: NavStack,
    public auth: AuthService,
  ) {
    addIcons({ menu });
  }

  async goToTC(): Promise<void> {
    await this.navCtrl.push(SCREENS.terms);
  }

  async goToPrivacy(): Promise<void> {
    await this.navCtrl.push(SCREENS.privacy);
  }

  /** The service checks the form and shows its own toasts and alerts; a new account is signed in at once. */
  signup(): void {
    if (!agreedToTerms(this.agree, this.auth.display)) return;
    // Copied because the fields can still change while the registration is on its way; the login
    // has to use the email and password that were sent.
    const form = { ...this.user };
    this.auth.signup(form, false).subscribe((registered) => {
      // Only the number 1 leads on to the login. After any other answer this page stays as it is
      // and adds no message of its own.
      if (registered !== 1) return;
      this.auth
        .login({ Email: form.Email, Password: form.Password }, false)
        .subscribe((answer) => void continueAfterSignIn(this.navCtrl, answer));
    });
  }
}
