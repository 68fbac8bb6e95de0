/*
 * Takes an auth code as text and hands it to checkCode, which trims it, asks the web API and tells
 * the user in a toast when the code is missing or refused. Only an accepted code replaces the
 * navigation root with the dashboard; otherwise the user stays here and can try again. One flag
 * keeps a second confirmation from starting while the first is running.
 */
import { Component } from '@angular/core';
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
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { AuthService } from '../../services/auth.service';
import { SCREENS } from '../../app/navigation/screens';
import { checkCode, CodeMessages, inputText } from './code-input';

const AUTH_CODE: CodeMessages = {
  missing: 'Please input the auth code',
  wrong: 'The auth code is not correct, please try again',
};

/** The user types an auth code; a code the web API accepts leads to the dashboard. */
@Component({
  selector: 'page-auth',
  templateUrl: './auth.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class AuthPage {
  /** Text as typed: a number input would drop a leading zero. */
  authcode = '';
  /**
   * True from the tap until the answer and the move to the dashboard are done.
   */
  private sending = false;

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public app: NavStack,
    public auth: AuthService,
  ) {
    addIcons({ menu });
  }

  setAuthcode(event: Event): void {
    this.authcode = inputText(event);
  }

  async confirm(): Promise<void> {
    // No await stands between this test and setting the flag, so two quick taps cannot both pass.
    if (this.sending) return;
    this.sending = true;
    try {
      if (await checkCode(this.auth, this.authcode, AUTH_CODE)) await this.app.setRoot(SCREENS.dashboard);
    } finally {
      // Cleared on failure too, since a rejected call would otherwise leave the button dead.
      this.sending = false;
    }
  }
}
