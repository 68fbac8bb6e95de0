import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera as cameraIcon, checkmark, image, menu } from 'ionicons/icons';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { CameraPlugin, Picture, PictureSource } from '../../platform/camera/camera';
import { isHavelonRole, toCode } from '../../services/db/codes';
import { DBService } from '../../services/db/db.service';
import { DbRecord } from '../../services/db/web-request';
import { HttpService } from '../../services/http.service';
import { postChange } from '../../services/post-change';
import { formatRecordTime } from '../../services/record-display';
import { SetupOption, setupType } from '../../services/setup-types';
import { reportUploadFailure, UploadService } from '../../services/upload.service';

export const UPDATE_PROPERTY_SETUP = 'Web/UpdatePropertySetup';

/** One set-up item of a property: its photo, its meter type where it has one, and comments. */
@Component({
  selector: 'page-hv-setup-camera',
  templateUrl: './hv-setup-camera.page.html',
  styleUrl: './hv-setup-camera.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonTextarea,
  ],
})
export class HvSetupCameraPage {
  pagetitle = '';
  picture = '';
  roleId = 0;
  options: SetupOption[] = [];
  setup: DbRecord = {};

  private ref = '';
  private setuptype = 0;
  /** What was last loaded or saved, to tell unsaved edits on a later entry. */
  private loaded = '';
  /** An upload or a save on its way: further taps start nothing. */
  private busy = false;

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public camera: CameraPlugin,
    public upload: UploadService,
    public db: DBService,
    public httpService: HttpService,
  ) {
    addIcons({ menu, camera: cameraIcon, image, checkmark });
  }

  async ionViewWillEnter(): Promise<void> {
    this.ref = String(this.navParams?.get('ref') ?? '');
    this.setuptype = toCode(this.navParams?.get('setuptype')) ?? 0;
    const type = setupType(this.setuptype);
    this.pagetitle = String(this.navParams?.get('pagetitle') || type?.label || '');
    this.options = [...(type?.options ?? [])];
    try {
      this.roleId = await this.db.getRoleId();
      if (!this.ref || !type || this.hasUnsavedEdits()) return;
      const item = await this.db.getPropertySetup(this.ref, this.setuptype);
      this.show(item && typeof item === 'object' && !Array.isArray(item) ? item : {});
    } catch {
      // A local read the database refused: the screen stays as it was.
    }
  }

  /** Only the agent roles record an item, so only they take its photo. */
  canRecord(): boolean {
    return isHavelonRole(this.roleId);
  }

  /** A photo from the camera (1) or the gallery (2) is uploaded and shown; "Save" records it with the item. */
  async getPicture(source: PictureSource): Promise<void> {
    if (this.busy || !this.canRecord()) return;
    let photo: Picture;
    try {
      photo = await this.camera.getPicture({ source, quality: 80, width: 1280, height: 1280 });
    } catch {
      // Cancelled or refused: nothing changes.
      return;
    }
    this.busy = true;
    const loading = this.db.display.presentLoading('Uploading...', 60000);
    try {
      this.picture = await this.upload.upload(photo);
    } catch (failure) {
      reportUploadFailure(this.db.display, failure);
    } finally {
      // Free before the indicator's closing animation ends: a "Save" tapped as the photo shows is not lost.
      this.busy = false;
      void loading.dismiss();
    }
  }

  /**
   * The web API records the photo, the choice and the comments first; only then does the screen show the item as
   * submitted and, on a device, the local item follow.
   */
  async submit(): Promise<void> {
    if (this.busy || !this.ref || !setupType(this.setuptype)) return;
    const comments = String(this.setup['comments'] ?? '');
    const data = this.setup['data'] ?? null;
    if (!this.picture && !comments.trim() && !data) {
      void this.db.display.showAlert(this.pagetitle, 'Please add a photo or comments before saving.');
      return;
    }
    this.busy = true;
    try {
      const answer = await postChange(
        this.db.display,
        this.httpService,
        UPDATE_PROPERTY_SETUP,
        { str: this.ref, status: this.setuptype, str2: this.picture, str3: JSON.stringify({ comments, data }) },
        // A read again keeps the edits that were not taken.
        async () => {
          await this.db.downloadAgain('PropertySetup');
          await this.ionViewWillEnter();
        },
      );
      if (answer === undefined) return;
      this.show(answer && typeof answer === 'object' ? { ...this.setup, ...answer } : this.setup);
      // The local store has no write of an item's choice: its table is read again from the web API.
      await this.db.downloadAgain('PropertySetup');
      void this.db.display.presentToast('The item has been saved.');
    } finally {
      this.busy = false;
    }
  }

  formatDate(date: unknown): string {
    return formatRecordTime(date, 'DD MMM YYYY, HH:mm');
  }

  private show(item: DbRecord): void {
    this.setup = { ...item, comments: item['comments'] ?? '' };
    this.picture = item['url'] ? String(item['url']) : '';
    this.loaded = this.snapshot();
  }

  private snapshot(): string {
    return JSON.stringify([this.picture, this.setup['data'] ?? null, this.setup['comments'] ?? '']);
  }

  private hasUnsavedEdits(): boolean {
    return this.loaded !== '' && this.snapshot() !== this.loaded;
  }
}
