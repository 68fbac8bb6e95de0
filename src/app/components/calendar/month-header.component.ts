/*
 * Shows a title for the date and view its parent passes in, and reports taps on the arrows. It
 * keeps no date of its own: the title changes only when the parent answers a tap with a new
 * `viewDate`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CalendarDatePipe } from 'angular-calendar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import type { CalendarView } from './navigation-pause';

/**
 * The navigation bar of a month calendar: the back button and the menu toggle, the month shown (the calendar's own
 * month title in English) and the arrows that page it. Placed inside the screen's `ion-header`.
 */
@Component({
  selector: 'app-month-header',
  imports: [IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonIcon, IonTitle, IonButton, CalendarDatePipe],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-back-button text=""></ion-back-button>
        <ion-menu-button>
          <ion-icon slot="icon-only" name="menu"></ion-icon>
        </ion-menu-button>
      </ion-buttons>
      <ion-title class="month-title">{{ viewDate() | calendarDate: view() + 'ViewTitle' : 'en' }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="previous" aria-label="Previous month" (click)="decrement.emit()">
          <i aria-hidden="true" class="fa fa-arrow-left"></i>
        </ion-button>
        <ion-button class="next" aria-label="Next month" (click)="increment.emit()">
          <i aria-hidden="true" class="fa fa-arrow-right"></i>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    .fa {
      font-size: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthHeader {
  /**
   * Joined with "ViewTitle" to name the formatter method the pipe calls: "month" gives
   * `monthViewTitle`.
   */
  readonly view = input<CalendarView>('month');
  /**
   * Needs a new Date object for each move: inputs are compared by identity, so changing the same
   * object in place would leave the old title.
   */
  readonly viewDate = input.required<Date>();
  /**
   * Carries no value; the listener works out the new date from which of the two outputs fired.
   */
  readonly decrement = output<void>();
  readonly increment = output<void>();

  constructor() {
    // Registers the picture under the key `menu`, the name the template's icon asks for; without
    // it the icon would be looked up as a separate asset.
    addIcons({ menu });
  }
}
