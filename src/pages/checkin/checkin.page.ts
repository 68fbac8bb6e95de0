import { Component, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { SignaturePadComponent, SignaturePadOptions } from '../../app/components/signature-pad/signature-pad.component';
import {
  drawnSignature,
  givenKey,
  SIGNATURE_PAD_OPTIONS,
  acceptedRecord,
} from '../../app/components/signature-pad/signature-records';
import { SignedSignatureComponent } from '../../app/components/signature-pad/signed-signature.component';
import { formatSigningDate, SIGNING_DATE_FORMAT } from '../../app/components/signature-pad/signing-dates';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { AppPlatform } from '../../platform/platform/platform';
import { isHavelonRole, SessionStatus } from '../../services/db/codes';
import { DATE_TIME_FORMAT } from '../../services/db/dates';
import { DBService } from '../../services/db/db.service';
import { DbRecord, firstRecord } from '../../services/db/web-request';
import { HttpService } from '../../services/http.service';
import { LatestLoad } from '../../services/latest-load';
import { postWrite } from '../../services/post-change';
import { awaitsCompletion } from './checkin-state';

export const UPDATE_SIGNATURE = 'Web/UpdateSignature';
export const UPDATE_SESSION_STATUS = 'Web/UpdateSessionStatus';
export const NO_TENANT_TO_SIGN = 'This let has no tenant waiting to sign.';

/** A tenant signs on the agent's phone to collect the keys; the let is then complete. */
@Component({
  selector: 'page-checkin',
  templateUrl: './checkin.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    SignaturePadComponent,
    SignedSignatureComponent,
  ],
})
export class CheckinPage {
  /** The let's tenants' signatures, shown under "Signed by Tenant:". */
  landlordsigned: DbRecord[] = [];
  signaturePadOptions: SignaturePadOptions = { ...SIGNATURE_PAD_OPTIONS };
  @ViewChild(SignaturePadComponent) signaturePad?: SignaturePadComponent;

  /** A tenant has signed but the let is not yet completed: the agent completes it. */
  awaitingCompletion = false;
  roleId = 0;
  /** While the signature or the completion is on its way: another tap sends nothing. */
  submitting = false;
  /** The first tenant who has not signed: the one who signs here. */
  private signer?: DbRecord;
  private readonly loads = new LatestLoad();

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public platform: AppPlatform,
    public db: DBService,
    public httpService: HttpService,
  ) {
    addIcons({ menu });
  }

  async ionViewWillEnter(): Promise<void> {
    const current = this.loads.start();
    const sessionId = this.givenSessionId();
    if (!sessionId) return;
    const [signed, unsigned, session, roleId] = await Promise.all([
      this.db.getSigned(sessionId),
      this.db.getUnsigned(sessionId),
      this.db.getSessionById(sessionId),
      this.db.getRoleId(),
    ]);
    if (!current()) return;
    this.landlordsigned = Array.isArray(signed) ? signed : [];
    this.signer = Array.isArray(unsigned) ? unsigned[0] : undefined;
    this.roleId = roleId;
    this.awaitingCompletion = awaitsCompletion(this.landlordsigned, firstRecord(session));
  }

  /** The agent's roles complete the check-in; the web API refuses it to anyone else. */
  canComplete(): boolean {
    return this.awaitingCompletion && isHavelonRole(this.roleId);
  }

  /**
   * Stores the drawing on the let's first unsigned tenant, then completes the let; the signature shows once the web
   * API took it, and a completion that fails is offered again.
   */
  async drawSubmit(): Promise<void> {
    if (this.submitting || this.landlordsigned.length > 0) return;
    const signaturedata = drawnSignature(this.signaturePad, this.db.display);
    if (signaturedata === null) return;
    const sessionId = this.givenSessionId();
    const signer = this.signer;
    if (!sessionId || !signer) {
      void this.db.display.presentToast(NO_TENANT_TO_SIGN);
      return;
    }
    const creditcheckId = signer['creditcheckId'];
    const now = this.db.dayjs().format(DATE_TIME_FORMAT);
    this.submitting = true;
    let answer: unknown;
    try {
      // A failed post leaves the drawing on the pad for another try.
      answer = await postWrite(
        this.db.display,
        this.httpService,
        UPDATE_SIGNATURE,
        { id: creditcheckId, str: signaturedata, str2: now },
        () => this.readAgain(),
      );
    } finally {
      this.submitting = false;
    }
    if (answer === undefined) return;
    const stored = acceptedRecord({ ...signer, signaturedata, signeddate: now }, answer);
    this.landlordsigned = [stored];
    this.awaitingCompletion = true;
    // The web API holds it; the local row follows so a device shows it before the next refresh.
    if (this.db.isApp) {
      void this.db.updateSignature(creditcheckId, stored['signaturedata'], stored['signeddate']).catch(() => undefined);
    }
    // Completed at the moment the tenant signed.
    await this.complete(now);
  }

  /** Completes the let once a tenant has signed; after a failure it stays offered, on this visit and the next. */
  completeCheckin(): Promise<void> {
    return this.complete(this.db.dayjs().format(DATE_TIME_FORMAT));
  }

  private async complete(now: string): Promise<void> {
    const sessionId = this.givenSessionId();
    if (this.submitting || !this.awaitingCompletion || !sessionId) return;
    this.submitting = true;
    let answer: unknown;
    try {
      answer = await postWrite(
        this.db.display,
        this.httpService,
        UPDATE_SESSION_STATUS,
        { str: sessionId, str2: now, status: SessionStatus.Completed },
        () => this.readAgain(),
      );
    } finally {
      this.submitting = false;
    }
    if (answer === undefined) return;
    this.awaitingCompletion = false;
    if (this.db.isApp) void this.db.updateSessionStatus(sessionId, SessionStatus.Completed, now).catch(() => undefined);
  }

  /** Another phone may have taken the check-in on: its signatures and the let as the web API holds them. */
  private async readAgain(): Promise<void> {
    await this.db.downloadAgain('CreditCheck', 'Session');
    await this.ionViewWillEnter();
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

  // Not named after the prop: the navigation assigns every prop to the page as well.
  private givenSessionId(): string {
    return givenKey(this.navParams.get('sessionId'));
  }
}
