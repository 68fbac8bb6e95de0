import type { DisplayService } from '../../../services/display.service';
import { configuredDayjs } from '../../../services/db/dates';

/** How long the loading indicator of the pause shows; it closes itself. */
export const PAUSE_LOADING_MS = 300;
/** How long after the indicator the action runs. */
export const PAUSE_ACTION_MS = 50;

/** The calendar views' units of paging. */
export type CalendarView = 'month' | 'week' | 'day';

/**
 * The pause before the scheduling screens page the calendar, switch their list or open a screen: the loading
 * indicator for 300 ms, and the action 50 ms later.
 */
export class NavigationPause {
  private opening = false;

  constructor(private readonly display: DisplayService) {}

  async then(action: () => unknown): Promise<void> {
    this.display.presentLoading('', PAUSE_LOADING_MS);
    await delay(PAUSE_ACTION_MS);
    await action();
  }

  /**
   * Opens another screen after the pause; `first` (storing what the screen reads) completes before the timer
   * starts, and a failing `first` opens nothing. A tap while a screen is opening opens no second one.
   */
  async open(action: () => Promise<unknown>, first?: () => Promise<unknown>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      this.display.presentLoading('', PAUSE_LOADING_MS);
      if (first) await first();
      await delay(PAUSE_ACTION_MS);
      await action();
    } finally {
      this.opening = false;
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** `viewDate` moved by one unit of the view, forward (1) or back (-1). */
export function pagedViewDate(view: CalendarView, viewDate: Date, step: 1 | -1): Date {
  return configuredDayjs(viewDate).add(step, view).toDate();
}
