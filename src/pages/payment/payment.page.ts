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
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, menu } from 'ionicons/icons';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { PaymentType, UserRole } from '../../services/db/codes';
import { DBService } from '../../services/db/db.service';
import { DbRecord } from '../../services/db/web-request';
import { HttpService } from '../../services/http.service';
import { LatestLoad } from '../../services/latest-load';
import { postChange } from '../../services/post-change';
import { formatRecordTime } from '../../services/record-display';
import { HOLDING_DEPOSIT, isPaid, paymentTotal, paymentTypeOf } from './payment-total';

export const UPDATE_PAYMENT = 'Web/UpdatePayment';

/**
 * One payment of the let, as its step opens it: the holding deposit, or the move-in payment with what it is made of;
 * its total and, once confirmed, when it was paid.
 */
@Component({
  selector: 'page-payment',
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonNote,
    IonText,
    IonButton,
  ],
})
export class PaymentPage {
  creditchecks: DbRecord[] = [];
  property: DbRecord = {};
  payment: DbRecord = {};
  amount = 0;
  roleId = 0;
  /** The form the screen was pushed with: 1 the holding deposit's, 2 the move-in payment's. */
  paymenttype: number = PaymentType.MoveIn;

  get holdingDeposit(): number {
    return HOLDING_DEPOSIT;
  }

  /** The let the payment is taken for; none while the viewings are under way. */
  sessionId = '';
  private readonly loads = new LatestLoad();
  private paying = false;

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public db: DBService,
    public httpService: HttpService,
  ) {
    addIcons({ menu, 'checkmark-circle': checkmarkCircle });
  }

  ionViewWillEnter(): Promise<void> {
    const ref = String(this.navParams?.get('ref') ?? '');
    this.sessionId = String(this.navParams?.get('sessionId') ?? '');
    const paymenttype = paymentTypeOf(this.navParams?.get('paymenttype'));
    this.paymenttype = paymenttype;
    const moveIn = paymenttype === PaymentType.MoveIn;
    return this.loads.run(async (current) => {
      const roleId = await this.db.getRoleId();
      if (!current()) return;
      this.roleId = roleId;
      const [checks, property, payment] = await Promise.all([
        this.sessionId && moveIn ? this.db.getCreditChecks(this.sessionId) : Promise.resolve([]),
        ref && moveIn ? this.db.getProperty(ref) : Promise.resolve({}),
        this.sessionId ? this.db.getPayment(this.sessionId, paymenttype) : Promise.resolve({}),
      ]);
      if (!current()) return;
      this.creditchecks = Array.isArray(checks) ? checks : [];
      this.property = property ?? {};
      this.payment = payment ?? {};
      // Without its let the screen shows its empty state, not a total of nothing less the holding deposit.
      this.amount = ref ? paymentTotal(paymenttype, this.creditchecks, this.property) : 0;
    });
  }

  isConfirmed(): boolean {
    return isPaid(this.payment);
  }

  isAdmin(): boolean {
    return this.roleId >= UserRole.Admin;
  }

  isHoldingDeposit(): boolean {
    return this.paymenttype === PaymentType.HoldingDeposit;
  }

  /** The amount the confirmation names: the holding deposit always reads £200, the move-in what its record holds. */
  confirmedAmount(): unknown {
    return this.isHoldingDeposit() ? HOLDING_DEPOSIT : this.payment['amount'];
  }

  /** A payment is taken for a let: without one, as while the viewings are under way, nothing can be marked. */
  hasLet(): boolean {
    return this.sessionId !== '';
  }

  /**
   * The web API marks the payment paid and gives it its token; the confirmation shows only then. An answer without
   * a token is no confirmation; a refusal (another phone marked it first) shows the payment as it now stands.
   */
  async paid(): Promise<void> {
    if (this.paying || this.isConfirmed() || !this.hasLet()) return;
    this.paying = true;
    try {
      const answer = await postChange(
        this.db.display,
        this.httpService,
        UPDATE_PAYMENT,
        { str: this.sessionId, status: this.paymenttype },
        () => this.readAgain(),
      );
      if (answer === undefined) return;
      if (!answer || typeof answer !== 'object' || !isPaid(answer)) {
        void this.db.display.showGenericError();
        return;
      }
      this.payment = answer;
      // The local store has no write of a payment: its table is read again from the web API.
      await this.db.downloadAgain('Payment');
    } finally {
      this.paying = false;
    }
  }

  formatDate(date: unknown): string {
    return formatRecordTime(date, 'DD MMM YYYY');
  }

  private async readAgain(): Promise<void> {
    await this.db.downloadAgain('Payment');
    await this.ionViewWillEnter();
  }
}
