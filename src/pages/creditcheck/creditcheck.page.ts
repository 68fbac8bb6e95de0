import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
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
import { call, locate, mail, map, menu, ribbon } from 'ionicons/icons';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { CallNumber } from '../../platform/call-number/call-number';
import { CreditCheckStatus, toCode, UserRole } from '../../services/db/codes';
import { DBService } from '../../services/db/db.service';
import { LatestLoad } from '../../services/latest-load';
import { DbRecord } from '../../services/db/web-request';
import { HttpService } from '../../services/http.service';
import { confirmCall } from '../../services/phone-contact';
import { postChange } from '../../services/post-change';

export const UPDATE_CREDIT_CHECK_STATUS = 'Web/UpdateCreditCheckStatus';

/** How each credit-check status shows; any other value shows no label. */
export const CREDIT_CHECK_LABELS: Readonly<Record<number, { label: string; colour: string }>> = {
  [CreditCheckStatus.InProgress]: { label: 'In progress', colour: 'secondary' },
  [CreditCheckStatus.Passed]: { label: 'Passed', colour: 'favorite' },
  [CreditCheckStatus.Failed]: { label: 'Failed', colour: 'danger' },
};

/** The tenants' credit and reference checks of one let; an administrator records each result. */
@Component({
  selector: 'page-creditcheck',
  templateUrl: './creditcheck.page.html',
  styleUrl: './creditcheck.page.scss',
  imports: [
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
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonText,
    IonButton,
  ],
})
export class CreditCheckPage {
  creditchecks: DbRecord[] = [];
  roleId = 0;

  /** Checks whose result is on its way, so a second tap sends nothing more. */
  private readonly marking = new Set<string>();
  private readonly loads = new LatestLoad();

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public db: DBService,
    public httpService: HttpService,
    public callNumber: CallNumber,
  ) {
    addIcons({ menu, mail, call, locate, map, ribbon });
  }

  ionViewWillEnter(): Promise<void> {
    const sessionId = String(this.navParams?.get('sessionId') ?? '');
    return this.loads.run(async (current) => {
      const roleId = await this.db.getRoleId();
      if (!current()) return;
      this.roleId = roleId;
      if (!sessionId) return;
      const checks = await this.db.getCreditChecks(sessionId);
      if (!current()) return;
      this.creditchecks = Array.isArray(checks) ? checks : [];
    });
  }

  isAdmin(): boolean {
    return this.roleId >= UserRole.Admin;
  }

  call(mobile: string): Promise<void> {
    return confirmCall(this.db.display, this.callNumber, mobile);
  }

  /**
   * The web API records the result first; only then does the local row (on a device) and the card follow. The
   * buttons stay, so a result can be changed later; once the web API refuses, the checks show as they now stand.
   */
  async setChecks(creditcheckId: string, status: number): Promise<void> {
    const id = String(creditcheckId);
    if (this.marking.has(id)) return;
    this.marking.add(id);
    try {
      const answer = await postChange(
        this.db.display,
        this.httpService,
        UPDATE_CREDIT_CHECK_STATUS,
        { id, status },
        () => this.readAgain(),
      );
      if (answer === undefined) return;
      // The web API holds the change; a failed local write is mended by the next refresh of the table.
      if (this.db.isApp) await this.db.updateCreditCheckStatus(id, status).catch(() => undefined);
      const recorded = toCode(answer?.['status']) ?? status;
      this.creditchecks = this.creditchecks.map((check) =>
        String(check['creditcheckId']) === id ? { ...check, status: recorded } : check,
      );
    } finally {
      this.marking.delete(id);
    }
  }

  private async readAgain(): Promise<void> {
    await this.db.downloadAgain('CreditCheck');
    await this.ionViewWillEnter();
  }

  statusLabel(status: unknown): { label: string; colour: string } | undefined {
    const code = toCode(status);
    return code === undefined ? undefined : CREDIT_CHECK_LABELS[code];
  }

  /** The result text shows once the check is no longer in progress. */
  showsResult(check: DbRecord): boolean {
    return toCode(check['status']) !== CreditCheckStatus.InProgress && !!check['data'];
  }
}
