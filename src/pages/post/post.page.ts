/*
 * Loads an agent's profile and rating summary each time the screen is entered with a `userId`, and
 * holds them for the layout. The two reads run side by side and each fills its own field, so one
 * part can show before the other. The summary passes through `ratingCard`, which gives it a fixed
 * shape, and the star methods hand single marks to the helpers of the same name in `rating-card`.
 */
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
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
import { StarColour, StarRating } from '../../app/components/star-rating/star-rating.component';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { DBService } from '../../services/db/db.service';
import { DbRecord } from '../../services/db/web-request';
import { HttpService } from '../../services/http.service';
import { LatestLoad } from '../../services/latest-load';
import { PLACEHOLDER_PICTURE } from '../../services/pictures';
import { fromNow } from '../../services/record-display';
import { CRITERIA, hasStars, ratingCard, RatingSummary, starColour } from './rating-card';

/** An agent's card: photo, name, stars, counts, checks, the four criteria and every rating given. */
@Component({
  selector: 'page-post',
  templateUrl: './post.page.html',
  styleUrl: './post.page.scss',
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
    IonCardContent,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonAvatar,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    StarRating,
  ],
})
export class PostPage {
  /** Read by the layout from the first drawing on, so both are records before anything is read. */
  post: DbRecord = {};
  /**
   * `ratingCard({})` gives an empty `ratingsummary` and no ratings, so `hasStars` can look up
   * `rate` at once and finds it unset.
   */
  summary: RatingSummary = ratingCard({});
  readonly criteria = CRITERIA;
  readonly notAvailable = PLACEHOLDER_PICTURE;

  private readonly loads = new LatestLoad();

  constructor(
    public navCtrl: NavStack,
    public navParams: NavParams,
    public db: DBService,
    public httpService: HttpService,
  ) {
    addIcons({ menu });
  }

  /** The agent of `userId`: the profile and the rating summary come independently. */
  async ionViewWillEnter(): Promise<void> {
    const userId: unknown = this.navParams.get('userId');
    // Leaving before `start` keeps the fields, and any load still running, as they are. An id of 0
    // gets past this test, which a plain falsy check would stop.
    if (userId === undefined || userId === null || userId === '') return;
    // `current` is asked again after each read, so an answer that arrives after a newer entry does
    // not overwrite the newer agent's data.
    const current = this.loads.start();
    // If one read fails this method rejects, but the other's answer is still put in its field when
    // it arrives.
    await Promise.all([
      this.db.getProfile(userId as string).then((profile) => {
        if (current()) this.post = profile ?? {};
      }),
      this.db.getRatingSummary(userId as string).then((summary) => {
        if (current()) this.summary = ratingCard(summary);
      }),
    ]);
  }

  humanize(date: unknown): string {
    return fromNow(date);
  }

  /**
   * False for a mark that is unset, unreadable or 0; a `rate` of 4 or "4.5" gives true.
   */
  hasStars(): boolean {
    return hasStars(this.summary.ratingsummary['rate']);
  }

  /**
   * The bare name calls the imported function, not this method. With a mark of "3" the answer is
   * `above`, with 0 it is grey, and with an unset or negative mark there is no colour.
   */
  starColour(value: unknown, above: StarColour): StarColour | undefined {
    return starColour(value, above);
  }

  /**
   * As a track-by function this identifies a row by its position, so rows are kept and filled
   * again when the list is replaced.
   */
  trackByIndex(index: number): number {
    return index;
  }
}
