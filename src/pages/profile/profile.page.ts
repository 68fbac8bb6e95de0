import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, camera as cameraIcon, image, mail, menu } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { CameraPlugin, Picture, PictureSource } from '../../platform/camera/camera';
import { AuthService } from '../../services/auth.service';
import { DBService } from '../../services/db/db.service';
import { DbRecord } from '../../services/db/web-request';
import { HttpService } from '../../services/http.service';
import { postWrite } from '../../services/post-change';
import { reportUploadFailure, UploadService } from '../../services/upload.service';
import { SCREENS } from '../../app/navigation/screens';

export const UPDATE_PROFILE = 'Web/UpdateProfile';
const SAVED = 'Your profile has been saved';

/** The fields of a profile that the web API saves. */
type SavedProfile = Pick<DbRecord, 'firstname' | 'lastname' | 'mobile' | 'face'>;

/** The signed-in user's picture, name, e-mail address and mobile number; a new picture from camera or gallery. */
@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonItem,
    IonLabel,
    IonButton,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class ProfilePage {
  profile: DbRecord = {};
  private userId = '';
  /** An upload or save on its way: further taps start nothing. */
  private busy = false;

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public camera: CameraPlugin,
    public db: DBService,
    public httpService: HttpService,
    public upload: UploadService,
    public auth: AuthService,
  ) {
    addIcons({ menu, mail, call, camera: cameraIcon, image });
  }

  async ionViewWillEnter(): Promise<void> {
    this.userId = (await this.db.storage.get('userId').catch(() => null)) ?? '';
    this.profile = this.userId ? ((await this.db.getProfile(this.userId)) ?? {}) : {};
  }

  /** A photo from the camera (1) or the gallery (2) is uploaded and saved as the user's picture. */
  async getPicture(source: PictureSource): Promise<void> {
    if (this.busy) return;
    let picture: Picture;
    try {
      picture = await this.camera.getPicture({ source, quality: 80, width: 800, height: 800 });
    } catch {
      // Cancelled or refused: nothing changes.
      return;
    }
    this.busy = true;
    const loading = this.db.display.presentLoading('Uploading...', 60000);
    try {
      let face: string;
      try {
        face = await this.upload.upload(picture);
      } catch (failure) {
        reportUploadFailure(this.db.display, failure);
        return;
      }
      await this.save({ ...this.profile, face });
    } finally {
      await loading.dismiss();
      this.busy = false;
    }
  }

  changeMobile(): Promise<void> {
    return this.navCtrl.push(SCREENS.verifyMobile, { mobile: this.profile['mobile'] ?? '' });
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (await this.save(this.profile)) void this.db.display.presentToast(SAVED);
    } finally {
      this.busy = false;
    }
  }

  /**
   * The web API takes the profile first; only then do the screen, the local row (on a device), the stored user
   * and the side menu show it. A failure is told and changes nothing.
   */
  private async save(next: DbRecord): Promise<boolean> {
    const saved: SavedProfile = {
      firstname: next['firstname'] ?? '',
      lastname: next['lastname'] ?? '',
      mobile: next['mobile'] ?? '',
      face: next['face'] ?? '',
    };
    const answer = await postWrite(this.db.display, this.httpService, UPDATE_PROFILE, { str: JSON.stringify(saved) });
    if (answer === undefined) return false;
    this.profile = { ...next };
    if (this.db.isApp && this.userId) await this.db.updateProfilePhoto(this.userId, saved.face).catch(() => undefined);
    // Stores the user record again as the web API now has it and publishes "user:update" for the side menu.
    await firstValueFrom(this.auth.getUserInfo()).catch(() => undefined);
    return true;
  }
}
