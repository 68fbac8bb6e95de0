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
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { menu as menuIcon } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { AgreeTerms } from '../../app/components/agree-terms/agree-terms.component';
import { SCREENS } from '../../app/navigation/screens';
import { NavStack } from '../../app/navigation/nav-stack';
import { AuthService } from '../../services/auth.service';
import { DBService } from '../../services/db/db.service';
import { SignupForm } from '../../services/auth.types';
import { agreedToTerms, continueAfterSignIn } from './sign-in';

/** Sign-in with e-mail and password, or through Facebook or Google. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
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
export class LoginPage {
  user = { Email: '', Password: '' };
  agree = false;

  constructor(
    public navCtrl: NavStack,
    public menu: MenuController,
    public auth: AuthService,
    public db: DBService,
  ) {
    addIcons({ menu: menuIcon });
  }

  signup(): Promise<void> {
    return this.navCtrl.push(SCREENS.signup);
  }

  async goToTC(): Promise<void> {
    await this.navCtrl.push(SCREENS.terms);
  }

  async goToPrivacy(): Promise<void> {
    await this.navCtrl.push(SCREENS.privacy);
  }

  goToForgotpassword(): Promise<void> {
    return this.navCtrl.push(SCREENS.forgotPassword);
  }

  /** The service shows its own toast or alert when it refuses. */
  login(): void {
    // A copy: the service writes the token form's fields into the record it is given.
    this.auth.login({ ...this.user }, false).subscribe((answer) => void continueAfterSignIn(this.navCtrl, answer));
  }

  facebook(): void {
    this.social(() => this.auth.loginWithFacebook());
  }

  google(): void {
    this.social(() => this.auth.loginWithGoogle());
  }

  /**
   * A social account signs in with the shared social password; one the web API does not know yet is registered
   * first, so ticking the terms is asked for here as on the sign-up screen.
   */
  private social(signIn: () => Observable<SignupForm>): void {
    if (!agreedToTerms(this.agree, this.auth.display)) return;
    signIn().subscribe({
      next: (form) => {
        this.auth.login({ ...form }, true).subscribe((answer) => {
          if (answer === 0) this.register(form);
          else void continueAfterSignIn(this.navCtrl, answer);
        });
      },
      error: () => void this.auth.display.showGenericError(),
    });
  }

  private register(form: SignupForm): void {
    this.auth.signup({ ...form }, true).subscribe((registered) => {
      if (registered !== 1) return;
      this.auth.login({ ...form }, true).subscribe((answer) => void continueAfterSignIn(this.navCtrl, answer));
    });
  }
}
