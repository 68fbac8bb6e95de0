import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { NavStack } from '../../app/navigation/nav-stack';
import { PropertyStatus, toCode, UserRole } from '../../services/db/codes';
import { DBService } from '../../services/db/db.service';
import { LatestLoad } from '../../services/latest-load';
import { DbRecord } from '../../services/db/web-request';
import { HttpService } from '../../services/http.service';
import { postChange } from '../../services/post-change';
import { SETUP_TYPES, setupType } from '../../services/setup-types';
import { SETUP_ITEM_SCREEN } from './setup-screens';

export const UPDATE_PROPERTY_STATUS = 'Web/UpdatePropertyStatus';

/** The eight set-up items of one property and, for an administrator, the moves between pending, set up and live. */
@Component({
  selector: 'page-hv-property-setup',
  templateUrl: './hv-property-setup.page.html',
  styleUrl: './hv-property-setup.page.scss',
  imports: [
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
    IonLabel,
    IonText,
    IonButton,
  ],
})
export class HvPropertySetupPage {
  /** Set by the opener through the push's props. */
  ref = '';
  property: DbRecord = {};
  roleId = 0;
  readonly setupTypes = SETUP_TYPES;
  readonly status = PropertyStatus;

  /** The types recorded, worked out once per load so the marks answer at once on every redraw. */
  private recorded = new Set<number>();
  private readonly loads = new LatestLoad();
  private marking = false;

  constructor(
    public navCtrl: NavStack,
    public db: DBService,
    public httpService: HttpService,
  ) {
    addIcons({ menu });
  }

  /** Read again on every entry, so an item saved on its own screen shows its mark on return. */
  ionViewWillEnter(): Promise<void> {
    const ref = this.ref ? String(this.ref) : '';
    return this.loads.run(async (current) => {
      const roleId = await this.db.getRoleId();
      if (!current()) return;
      this.roleId = roleId;
      if (!ref) return;
      const [property, items] = await Promise.all([this.db.getProperty(ref), this.db.getPropertySetup(ref)]);
      if (!current()) return;
      this.property = property ?? {};
      this.recorded = new Set((Array.isArray(items) ? items : []).map((item) => toCode(item['setuptype']) ?? 0));
    });
  }

  isSubmitted(setuptype: number): boolean {
    return this.recorded.has(setuptype);
  }

  viewCamera(setuptype: number): Promise<void> {
    const ref = this.property['ref'] ?? this.ref;
    if (!ref) return Promise.resolve();
    return this.navCtrl.push(SETUP_ITEM_SCREEN, { ref, setuptype, pagetitle: setupType(setuptype)?.label ?? '' });
  }

  /** The web API takes the new status first; only then does the local row (on a device) and the screen follow. */
  async mark(status: number): Promise<void> {
    const ref = this.property['ref'];
    if (this.marking || !ref) return;
    this.marking = true;
    try {
      const answer = await postChange(
        this.db.display,
        this.httpService,
        UPDATE_PROPERTY_STATUS,
        { str: ref, status },
        () => this.readAgain(),
      );
      if (answer === undefined) return;
      // The web API holds the change; a failed local write is mended by the next refresh of the table.
      if (this.db.isApp) await this.db.updatePropertyStatus(ref, status).catch(() => undefined);
      this.property = { ...this.property, status: toCode(answer?.['status']) ?? status };
    } finally {
      this.marking = false;
    }
  }

  private async readAgain(): Promise<void> {
    await this.db.downloadAgain('Property');
    await this.ionViewWillEnter();
  }

  /** The administrator's controls, also for any role number above it. */
  isAdmin(): boolean {
    return this.roleId >= UserRole.Admin;
  }

  hasStatus(...statuses: number[]): boolean {
    const status = toCode(this.property['status']);
    return status !== undefined && statuses.includes(status);
  }
}
