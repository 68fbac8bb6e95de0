/*
 * Shows a let's tenancy agreement with its signatures and takes the landlord's own. Each entry
 * reads the records together and fills the members the template draws from; the landlord's record
 * and the stored user id then decide whether the pad is offered. A submission takes the drawing
 * off the pad, posts it, and puts the accepted record into `landlordsigned`, after which the page
 * counts as signed. A load overtaken by a newer one is dropped, and one submission at a time is
 * let through.
 */
import { Component, ViewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { SignaturePadComponent, SignaturePadOptions } from '../../app/components/signature-pad/signature-pad.component';
import {
  SIGNATURE_PAD_OPTIONS,
  drawnSignature,
  givenKey,
  acceptedRecord,
  isSigned,
} from '../../app/components/signature-pad/signature-records';
import { SignedSignatureComponent } from '../../app/components/signature-pad/signed-signature.component';
import { formatSigningDate, SIGNING_DATE_FORMAT } from '../../app/components/signature-pad/signing-dates';
import { NavStack } from '../../app/navigation/nav-stack';
import { AppPlatform } from '../../platform/platform/platform';
import { HavelonRelation, LANDLORD_SIGNATURE, toCode } from '../../services/db/codes';
import { DATE_TIME_FORMAT } from '../../services/db/dates';
import { DBService } from '../../services/db/db.service';
import { DbRecord, firstRecord } from '../../services/db/web-request';
import { HttpService } from '../../services/http.service';
import { LatestLoad } from '../../services/latest-load';
import { postWrite } from '../../services/post-change';
import { fieldText } from '../../services/record-display';
import { firstPaymentDate, paymentDay } from './tenancy-agreement';
import { TenancyAgreementComponent } from './tenancy-agreement.component';

export const INSERT_SIGNATURE = 'Web/InsertSignature';

/** The let's tenancy agreement with its signatures; the let's landlord signs it here. */
@Component({
  selector: 'page-hv-signature',
  templateUrl: './hv-signature.page.html',
  styleUrl: './hv-signature.page.scss',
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
    TenancyAgreementComponent,
    SignaturePadComponent,
    SignedSignatureComponent,
  ],
})
export class HvSignaturePage {
  /** The let, as the letting steps hand it over. */
  ref?: unknown;
  /**
   * Without it nothing is loaded and nothing is sent.
   */
  sessionId?: unknown;
  /** 1 lists the unsigned tenants under the signatures. */
  status: unknown = 0;

  /**
   * The records start empty rather than undefined, so the template can read fields before the
   * first load ends.
   */
  property: DbRecord = {};
  session: DbRecord = {};
  landlord: DbRecord = {};
  signed: DbRecord[] = [];
  unsigned: DbRecord[] = [];
  /**
   * The signature record with the landlord's names added. The names alone do not make it signed;
   * `isSigned` decides that.
   */
  landlordsigned: DbRecord = {};
  /**
   * A copy, so setting an option here leaves the shared constant as it is.
   */
  signaturePadOptions: SignaturePadOptions = { ...SIGNATURE_PAD_OPTIONS };
  /**
   * Undefined while the template shows no pad.
   */
  @ViewChild(SignaturePadComponent) signaturePad?: SignaturePadComponent;

  /** Only the let's landlord is offered the pad; the web API takes the signer from the token as well. */
  canSign = false;
  /** While the signature is on its way: another tap sends nothing. */
  submitting = false;
  /**
   * Lets a load find out whether a later one has started since.
   */
  private readonly loads = new LatestLoad();

  constructor(
    public navCtrl: NavStack,
    public platform: AppPlatform,
    public db: DBService,
    public httpService: HttpService,
  ) {
    addIcons({ menu });
  }

  async ionViewWillEnter(): Promise<void> {
    // Taken before the first await, so that a later entry can mark this load as overtaken.
    const current = this.loads.start();
    const ref = givenKey(this.ref);
    const sessionId = givenKey(this.sessionId);
    if (!sessionId) return;
    // If one of the database reads rejects, the whole load rejects and the members keep their
    // former values. A failed read of the user id is caught and gives null instead, which shows
    // the page without a pad.
    const [property, session, landlord, signed, unsigned, signature, userId] = await Promise.all([
      ref ? this.db.getProperty(ref) : Promise.resolve({}),
      this.db.getSessionById(sessionId),
      ref ? this.db.getHavelondetails(ref, HavelonRelation.Landlord) : Promise.resolve({}),
      this.db.getSigned(sessionId),
      this.db.getUnsigned(sessionId),
      this.db.getSignatures(sessionId, LANDLORD_SIGNATURE),
      this.db.storage.get('userId').catch(() => null),
    ]);
    // Checked once, ahead of the first assignment, so the members never mix the results of two
    // loads.
    if (!current()) return;
    this.property = firstRecord(property);
    this.session = firstRecord(session);
    this.landlord = firstRecord(landlord);
    this.signed = Array.isArray(signed) ? signed : [];
    this.unsigned = Array.isArray(unsigned) ? unsigned : [];
    // Has to follow the assignment of `landlord`, from which the names are taken.
    this.landlordsigned = this.withLandlordName(firstRecord(signature));
    // With U1001 stored and U1001 on the landlord's record this is true; U1002 gives false. A
    // missing user id never matches, even where the landlord's record is empty.
    this.canSign = !!userId && fieldText(this.landlord['userId']) === String(userId);
  }

  isLandlordSigned(): boolean {
    return isSigned(this.landlordsigned);
  }

  listsUnsigned(): boolean {
    // Status '1' with one unsigned tenant gives true; status 0, or an empty list, gives false.
    return toCode(this.status) === 1 && this.unsigned.length > 0;
  }

  /** Sends the landlord's drawing; it shows as the landlord's signature only once the web API took it. */
  async presentSubmit(): Promise<void> {
    const sessionId = givenKey(this.sessionId);
    // The button's state is not relied on: a second call, another user, a signed agreement or a
    // missing session each end here.
    if (this.submitting || !this.canSign || this.isLandlordSigned() || !sessionId) return;
    // Null stands for an empty pad, and the user is told through the display passed in.
    const signaturedata = drawnSignature(this.signaturePad, this.db.display);
    if (signaturedata === null) return;
    // The record as this page knows it, merged with the answer later. The post itself carries just
    // the session, the drawing and the status.
    const sent: DbRecord = {
      sessionId,
      userId: this.landlord['userId'],
      signaturedata,
      signeddate: this.db.dayjs().format(DATE_TIME_FORMAT),
      status: LANDLORD_SIGNATURE,
    };
    // Set before the first await, so a second tap already finds it true.
    this.submitting = true;
    let answer: unknown;
    try {
      // A failed post leaves the drawing on the pad for another try.
      answer = await postWrite(
        this.db.display,
        this.httpService,
        INSERT_SIGNATURE,
        { str: sessionId, str2: signaturedata, status: LANDLORD_SIGNATURE },
        async () => {
          // The fresh signatures must be fetched first, or the page would read the old ones again.
          await this.db.downloadAgain('Signature');
          await this.ionViewWillEnter();
        },
      );
    } finally {
      // Runs on failure too; otherwise the button would stay disabled.
      this.submitting = false;
    }
    // No record was accepted, so `landlordsigned` is left as it stands, including what a reload
    // has just put there.
    if (answer === undefined) return;
    const stored = acceptedRecord(sent, answer);
    // The web API holds it; the local copy shows it on a device until the next refresh brings the same row.
    if (this.db.isApp) void this.db.insertSignature([stored]);
    this.landlordsigned = this.withLandlordName(stored);
  }

  drawClear(): void {
    this.signaturePad?.clear();
  }

  formatDate(signeddate: unknown): string {
    return formatSigningDate(signeddate);
  }

  today(): string {
    return this.db.dayjs().format(SIGNING_DATE_FORMAT);
  }

  formatFirstPaymentDate(checkindate: unknown): string {
    return firstPaymentDate(checkindate);
  }

  formatDay(checkindate: unknown): string {
    return paymentDay(checkindate);
  }

  /** A signature record has no names: the landlord's stand beside it. */
  private withLandlordName(signature: DbRecord): DbRecord {
    // The signature is spread last, so names it did carry would win over the landlord's.
    return { firstname: this.landlord['firstname'], lastname: this.landlord['lastname'], ...signature };
  }
}
