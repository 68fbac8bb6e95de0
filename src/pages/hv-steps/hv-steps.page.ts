/*
 * Loads the records of one property's let when the screen is entered, turns them into a stage
 * number and a set-up count, and pushes the screen that belongs to a tapped row. Loading goes
 * through one LatestLoad, fills the model first and then hands that same model to letSteps, whose
 * result lands in the steps and setup fields. The circle tests read those fields plus the count of
 * viewings carried out. The view methods gather props from the loaded model and pass through a
 * single private opener, which looks the target up in STEPS_SCREENS.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { PropertyStateLabel } from '../../app/components/property-state-label/property-state-label.component';
import { NavStack, PageProps } from '../../app/navigation/nav-stack';
import { CallNumber } from '../../platform/call-number/call-number';
import { AppPlatform } from '../../platform/platform/platform';
import { SmsPlugin } from '../../platform/sms/sms';
import { BookingStatus, HavelonRelation, LANDLORD_SIGNATURE, PaymentType, toCode } from '../../services/db/codes';
import { DBService } from '../../services/db/db.service';
import { countOf, DbRecord, firstRecord } from '../../services/db/web-request';
import { LatestLoad } from '../../services/latest-load';
import { confirmCall, confirmSMS } from '../../services/phone-contact';
import { formatRecordTime } from '../../services/record-display';
import { letSteps } from './let-steps';
import { STEPS_SCREENS, StepsScreens } from './steps-screens';

/**
 * The field names shared with LetRecords are deliberate: the loaded model is spread straight into
 * letSteps, so renaming one here breaks that call.
 */
export interface LetModel {
  property: DbRecord;
  /**
   * Counts bookings at status Booked; the next field counts those at status Viewed.
   */
  bookings: number;
  bookings2: number;
  reservation: DbRecord;
  creditchecks: DbRecord[];
  payment: DbRecord;
  session: DbRecord;
}

/**
 * A factory rather than a constant, so each page instance gets its own records and its own
 * creditchecks array.
 */
const emptyModel = (): LetModel => ({
  property: {},
  bookings: 0,
  bookings2: 0,
  reservation: {},
  creditchecks: [],
  payment: {},
  session: {},
});

/** "Letting Progress": the hub of one property's let, from the listing to the check-in. */
@Component({
  selector: 'page-hv-steps',
  templateUrl: './hv-steps.page.html',
  styleUrl: './hv-steps.page.scss',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonAvatar,
    IonLabel,
    IonNote,
    IonText,
    IonBadge,
    PropertyStateLabel,
  ],
})
export class HvStepsPage {
  /** Set by the opener through the push's props. */
  ref = '';
  model: LetModel = emptyModel();
  landlord: DbRecord = {};
  havelon: DbRecord = {};
  setup = 0;
  /**
   * Starts at the lowest stage, so before the first load no step from 1 up counts as done.
   */
  steps = 1;
  roleId = 0;

  /**
   * One instance for the whole page, because successive entries have to be weighed against each
   * other.
   */
  private readonly loads = new LatestLoad();

  constructor(
    public navCtrl: NavStack,
    public appCtrl: NavStack,
    public platform: AppPlatform,
    public db: DBService,
    public callNumber: CallNumber,
    public sms: SmsPlugin,
  ) {
    addIcons({ menu });
  }

  /** Read again on every entry, so what a screen opened from here changed shows on return. */
  ionViewWillEnter(): Promise<void> {
    // Taken once before the first await, so all requests of this run ask about the same property.
    const ref = this.ref ? String(this.ref) : '';
    return this.loads.run(async (current) => {
      // Read before the ref is tested, so the role is set even when the page was opened without a
      // ref; in that case the model keeps its earlier content.
      const roleId = await this.db.getRoleId();
      if (!current()) return;
      this.roleId = roleId;
      if (!ref) return;
      // These seven don't depend on each other and run together. The names on the left must stay
      // in the order of the calls, and one rejected call ends the run with the model untouched.
      const [property, booked, viewed, session, landlord, havelon, setupItems] = await Promise.all([
        this.db.getProperty(ref),
        this.db.getBookingByRef(ref, BookingStatus.Booked),
        this.db.getBookingByRef(ref, BookingStatus.Viewed),
        this.db.getSessionByRef(ref),
        this.db.getHavelondetails(ref, HavelonRelation.Landlord),
        this.db.getHavelondetails(ref, HavelonRelation.Agent),
        this.db.getPropertySetup(ref),
      ]);
      // The second round is keyed by the session's id, so it has to wait for the first.
      const sessionId = session?.['sessionId'];
      const [reservation, payment, creditchecks, signature] = sessionId
        ? await Promise.all([
            this.db.getPayment(sessionId, PaymentType.HoldingDeposit),
            this.db.getPayment(sessionId, PaymentType.MoveIn),
            this.db.getCreditChecks(sessionId),
            this.db.getSignatures(sessionId, LANDLORD_SIGNATURE),
          ])
        : [{}, {}, [], {}];
      // Checked again after the last await: a run that has been overtaken must not write its
      // records over those of a newer one. From here on nothing awaits, so the fields change
      // together.
      if (!current()) return;
      this.model = {
        property: firstRecord(property),
        bookings: countOf(booked),
        bookings2: countOf(viewed),
        reservation: firstRecord(reservation),
        creditchecks: Array.isArray(creditchecks) ? creditchecks : [],
        payment: firstRecord(payment),
        session: firstRecord(session),
      };
      this.landlord = firstRecord(landlord);
      this.havelon = firstRecord(havelon);
      // Needs the model assigned just above. The signature and the set-up items are added only for
      // this calculation and are not kept on the page.
      const progress = letSteps({
        ...this.model,
        signature: firstRecord(signature),
        setupItems: Array.isArray(setupItems) ? setupItems : [],
      });
      this.steps = progress.steps;
      this.setup = progress.setup;
    });
  }

  /** The property detail, whose "Edit" leads a listing not yet live on to the listing form. */
  viewProperty(ref: string): Promise<void> {
    return this.open('viewProperty', { ref });
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so there is no
   * recursion.
   */
  confirmSMS(mobile: string): Promise<void> {
    return confirmSMS(this.db.display, this.sms, mobile);
  }

  confirmCall(mobile: string): Promise<void> {
    return confirmCall(this.db.display, this.callNumber, mobile);
  }

  viewPost(userId: string): Promise<void> {
    return this.open('viewPost', { userId });
  }

  viewPropertySetup(ref: string): Promise<void> {
    return this.open('viewPropertySetup', { ref });
  }

  viewBookings(ref: string): Promise<void> {
    return this.open('viewBookings', { ref });
  }

  viewReservation(): Promise<void> {
    // Shares its target screen with viewPayment; the paymenttype is what tells the two apart.
    return this.open('viewReservation', { ...this.letContext(), paymenttype: PaymentType.HoldingDeposit });
  }

  viewCreditCheck(): Promise<void> {
    return this.open('viewCreditCheck', this.letContext());
  }

  viewPayment(): Promise<void> {
    return this.open('viewPayment', { ...this.letContext(), paymenttype: PaymentType.MoveIn });
  }

  /** 1 asks for the landlord's signature of the agreement. */
  viewSignature(status: number): Promise<void> {
    return this.open('viewSignature', { ...this.letContext(), status });
  }

  viewCheckin(): Promise<void> {
    return this.open('viewCheckin', this.letContext());
  }

  formatDate(date: unknown): string {
    return formatRecordTime(date, 'DD MMM YYYY');
  }

  /** Step k's circle: done once the let is past it, ongoing while it is at it. */
  isDone(step: number): boolean {
    // With steps at 4, steps 1 to 3 are done, step 4 is ongoing and step 5 is neither.
    return this.steps > step;
  }

  isOngoing(step: number): boolean {
    // The holding deposit opens early, beside the viewings, once a viewing has been carried out.
    if (step === 3 && this.steps === 2 && this.model.bookings2 > 0) return true;
    // In the early case above, steps 2 and 3 are both ongoing, since step 2 still matches here.
    return this.steps === step;
  }

  /** Step 3 reacts from the stage of the holding deposit on, or early beside the viewings. */
  canReserve(): boolean {
    return this.steps >= 3 || (this.steps === 2 && this.model.bookings2 > 0);
  }

  /**
   * Uses the same conversion as letSteps, so a status that arrives as text is compared as the same
   * code.
   */
  creditCheckStatus(status: unknown): number | undefined {
    return toCode(status);
  }

  isAbove(value: unknown, limit: number): boolean {
    // A missing value becomes NaN and gives false; null and an empty string count as 0.
    return Number(value) > limit;
  }

  /**
   * Before a load, or without a let, the ref falls back to the one the opener set and sessionId to
   * an empty string. The fallback applies to null and undefined only.
   */
  private letContext(): PageProps {
    return { ref: this.model.property['ref'] ?? this.ref, sessionId: this.model.session['sessionId'] ?? '' };
  }

  private async open(control: keyof StepsScreens, props: PageProps): Promise<void> {
    const target = STEPS_SCREENS[control];
    // A control without a target resolves quietly; a failed push rejects to the caller.
    if (target) await this.navCtrl.push(target, props);
  }
}
