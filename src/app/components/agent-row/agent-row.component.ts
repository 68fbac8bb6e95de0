/*
 * Renders one record as a tappable row and keeps no state of its own: the parent's `agent` record
 * feeds the template, and a tap runs `userId()` at that moment and sends the result out through
 * `choose`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { DbRecord } from '../../../services/db/web-request';
import { PLACEHOLDER_PICTURE } from '../../../services/pictures';

/** The agent linked to a listing: picture, name and the note "Havelon"; a tap hands on the agent's user id. */
@Component({
  selector: 'app-agent-row',
  template: `<ion-item class="agent-row" button detail="false" (click)="choose.emit(userId())">
    <ion-avatar slot="start">
      <img [src]="agent()['face'] || placeholder" alt="" />
    </ion-avatar>
    <ion-label>
      <h2>{{ agent()['firstname'] }}&nbsp;{{ agent()['lastname'] }}</h2>
      <p>Havelon</p>
    </ion-label>
  </ion-item>`,
  imports: [IonItem, IonAvatar, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgentRow {
  readonly agent = input.required<DbRecord>();
  readonly choose = output<string>();

  /**
   * Null or undefined gives '', so the parent must expect an empty id; other values become text, 0
   * becoming '0'.
   */
  userId(): string {
    const userId = this.agent()['userId'];
    return userId === null || userId === undefined ? '' : String(userId);
  }

  /**
   * Templates reach only class members, hence this getter for the imported constant.
   */
  get placeholder(): string {
    return PLACEHOLDER_PICTURE;
  }
}
