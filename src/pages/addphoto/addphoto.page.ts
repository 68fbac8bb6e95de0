import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera as cameraIcon, cloud, image, menu } from 'ionicons/icons';
import { PhotoSlides } from '../../app/components/photo-slides/photo-slides.component';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { SCREENS } from '../../app/navigation/screens';
import { CameraPlugin, Picture, PictureSource } from '../../platform/camera/camera';
import { askToConfirm } from '../../services/confirm';
import { PropertyStatus, toCode } from '../../services/db/codes';
import { DBService } from '../../services/db/db.service';
import { DbRecord, isRecord, WebRequest } from '../../services/db/web-request';
import { HttpService } from '../../services/http.service';
import { LatestLoad } from '../../services/latest-load';
import { postWrite } from '../../services/post-change';
import { PLACEHOLDER_PICTURE } from '../../services/pictures';
import { fieldText } from '../../services/record-display';
import { reportUploadFailure, UploadService } from '../../services/upload.service';
import { coverAfterDelete, isCoverPhoto, photoAlt } from './listing-cover';

const NETWORK_LOADING_MS = 60000;
const PHOTO_SIZE = 1280;

/** The photos of one listing: added from the camera or the gallery, one made the cover, others deleted. */
@Component({
  selector: 'page-addphoto',
  templateUrl: './addphoto.page.html',
  styleUrl: './addphoto.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    PhotoSlides,
  ],
})
export class AddPhotoPage {
  /** Set by the opener through the push's props. */
  ref = '';
  /**
   * Empty until the listing has been read, so canPublish finds no status and answers false.
   */
  property: DbRecord = {};
  /**
   * Replaced by a new array on a change, not altered in place: slideUrls recognises a new list by
   * its identity, and a push would leave the old slides showing.
   */
  propertyimages: DbRecord[] = [];

  get placeholder(): string {
    return PLACEHOLDER_PICTURE;
  }

  /** A photo on its way or a change being recorded: further taps start nothing. */
  private busy = false;
  private readonly loads = new LatestLoad();
  private slideCache?: { images: DbRecord[]; urls: string[] };

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public camera: CameraPlugin,
    public db: DBService,
    public httpService: HttpService,
    public uploadService: UploadService,
  ) {
    addIcons({ menu, camera: cameraIcon, image, cloud });
  }

  async ionViewWillEnter(): Promise<void> {
    const ref = fieldText(this.ref);
    if (!ref) return;
    // Entering again starts a newer load; the check after the reads drops the answers of an older
    // one that finishes late.
    const current = this.loads.start();
    const [property, images] = await Promise.all([this.db.getProperty(ref), this.db.getPropertyImages(ref)]);
    if (!current()) return;
    this.property = property && typeof property === 'object' ? property : {};
    this.propertyimages = Array.isArray(images) ? images : [];
  }

  /** The slides' pictures, worked out once for each list. */
  slideUrls(): string[] {
    // With no cache yet the comparison is with undefined, so the first call fills it. Later calls
    // return the same array until the list is replaced, so a binding to it sees no new value at
    // each change detection.
    if (this.slideCache?.images !== this.propertyimages) {
      this.slideCache = {
        images: this.propertyimages,
        urls: this.propertyimages.map((photo) => fieldText(photo?.['url'])),
      };
    }
    return this.slideCache.urls;
  }

  isCover(photo: DbRecord): boolean {
    return isCoverPhoto(photo?.['url'], this.property?.['cover']);
  }

  photoAlt(index: number, photo: DbRecord): string {
    return photoAlt(index, this.isCover(photo));
  }

  canPublish(): boolean {
    return !!this.ref && toCode(this.property?.['status']) === PropertyStatus.Pending;
  }

  /** A photo from the camera (1) or the gallery (2), uploaded and then added to the listing. */
  async getPicture(source: PictureSource): Promise<void> {
    const ref = fieldText(this.ref);
    if (!ref || this.busy) return;
    let picture: Picture;
    try {
      picture = await this.camera.getPicture({ source, quality: 80, width: PHOTO_SIZE, height: PHOTO_SIZE });
    } catch {
      // Cancelled or refused: nothing changes.
      return;
    }
    const added = await this.whileBusy('Uploading...', async () => {
      let url: string;
      try {
        url = await this.uploadService.upload(picture);
      } catch (failure) {
        reportUploadFailure(this.db.display, failure);
        return undefined;
      }
      return this.send(
        'Web/AddPropertyImage',
        { str: ref, str2: url },
        (answer): answer is DbRecord => isRecord(answer) && !!answer['url'],
      );
    });
    if (!added) return;
    if (this.db.isApp) await this.db.insertPropertyImage([added]);
    this.propertyimages = [...this.propertyimages, added];
  }

  async setCover(url: string): Promise<void> {
    const ref = fieldText(this.ref);
    if (!ref || this.busy) return;
    const saved = await this.whileBusy('', () => this.send('Web/SetPropertyCover', { str: ref, str2: url }, isRecord));
    if (!saved) return;
    if (this.db.isApp) await this.db.setPropertyCover(ref, fieldText(saved['cover'])).catch(() => undefined);
    this.property = saved;
    void this.db.display.presentToast('The cover photo has been set.');
  }

  async deleteImage(url: string): Promise<void> {
    const ref = fieldText(this.ref);
    if (!ref || this.busy) return;
    // Busy from the question on, so a second tap asks no second time.
    this.busy = true;
    const confirmed = await askToConfirm(
      this.db.display.alertCtrl,
      { header: 'Delete', message: 'Do you want to delete this photo?' },
      'Delete',
    );
    this.busy = false;
    if (!confirmed) return;
    const remaining = await this.whileBusy('', () =>
      this.send('Web/DeletePropertyImage', { str: ref, str2: url }, (answer): answer is DbRecord[] =>
        Array.isArray(answer),
      ),
    );
    if (!remaining) return;
    // The web API moved a deleted cover on by the same rule, so the local row follows it.
    const cover = coverAfterDelete(
      this.property['cover'],
      this.propertyimages.map((photo) => photo?.['url']),
      url,
    );
    if (this.db.isApp) {
      await this.db.deletePropertyImage(ref, url).catch(() => undefined);
      if (cover !== null) await this.db.setPropertyCover(ref, cover).catch(() => undefined);
    }
    if (cover !== null) this.property = { ...this.property, cover };
    this.propertyimages = remaining;
  }

  publish(): Promise<void> {
    return this.navCtrl.push(SCREENS.publish, { ref: fieldText(this.ref) });
  }

  /** Runs one change under a loading indicator, taps ignored meanwhile: its result, or nothing once a failure is told. */
  private async whileBusy<T>(loadingText: string, work: () => Promise<T | undefined>): Promise<T | undefined> {
    this.busy = true;
    const loading = this.db.display.presentLoading(loadingText, NETWORK_LOADING_MS);
    try {
      return await work();
    } finally {
      await loading.dismiss();
      this.busy = false;
    }
  }

  /**
   * Posts one change: the web API's answer when it is what `taken` expects, or nothing once the failure is told;
   * after a refusal the photos and the cover show as the web API holds them.
   */
  private async send<T>(
    path: string,
    body: WebRequest,
    taken: (answer: unknown) => answer is T,
  ): Promise<T | undefined> {
    const answer = await postWrite(this.db.display, this.httpService, path, body, async () => {
      await this.db.downloadAgain('Property', 'PropertyImage');
      await this.ionViewWillEnter();
    });
    if (answer === undefined) return undefined;
    if (taken(answer)) return answer;
    void this.db.display.showGenericError();
    return undefined;
  }
}
