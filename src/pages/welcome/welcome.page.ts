import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SideMenuController } from '../../app/menu/side-menu-controller';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { AuthService } from '../../services/auth.service';
import { DBService } from '../../services/db/db.service';
import { SCREENS } from '../../app/navigation/screens';

/** The front screen: the logo, and the ways in while no sign-in is held. */
@Component({
  selector: 'page-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  imports: [IonContent, IonButton],
})
export class WelcomePage {
  /** Hides the two controls while it is true. */
  isAuth: unknown;

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public menu: SideMenuController,
    public auth: AuthService,
    public db: DBService,
  ) {}

  /** A held sign-in goes straight on to the dashboard; an expired one signs in again like none. */
  ionViewWillEnter(): void {
    // No menu button here, and no swipe from the edge either.
    void this.menu.swipeGesture(false);
    this.auth.isAuth().subscribe({
      next: (state) => {
        if (state === 1) {
          this.isAuth = state;
          void this.navCtrl.setRoot(SCREENS.dashboard);
        } else {
          this.isAuth = 0;
        }
      },
      error: () => (this.isAuth = 0),
    });
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }

  goToSignup(): Promise<void> {
    return this.navCtrl.push(SCREENS.signup);
  }

  goToLogin(): Promise<void> {
    return this.navCtrl.push(SCREENS.login);
  }
}
