/*
 * Backs the terms screen, whose text lives in the template. The class hands the template the
 * company details and registers the menu icon.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { COMPANY } from '../../app/company';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';

@Component({
  selector: 'page-terms',
  templateUrl: './terms.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonMenuButton, IonIcon, IonContent],
})
export class TermsPage {
  /**
   * A template can read only members of its class, so the imported constant is passed on through
   * this getter.
   */
  get company(): typeof COMPANY {
    return COMPANY;
  }

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
  ) {
    // ion-icon finds "menu" by name among the registered icons, so this must run before the
    // template draws it.
    addIcons({ menu });
  }
}
