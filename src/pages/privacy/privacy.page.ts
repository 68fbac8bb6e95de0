/*
 * Draws the privacy policy from its template and gives it the shared company details, so that the
 * name and contact data come from one place.
 */
import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { COMPANY } from '../../app/company';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';

@Component({
  selector: 'page-privacy',
  templateUrl: './privacy.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonMenuButton, IonIcon, IonContent],
})
export class PrivacyPage {
  readonly company = COMPANY;

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
  ) {
    // Registers the icon under its name, which is how the menu button's `ion-icon` refers to it.
    addIcons({ menu });
  }
}
