import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DisplayService } from '../../../services/display.service';
import { configuredDayjs } from '../../../services/db/dates';
import { calendarEntry, colors } from './calendar-entry';
import { NavigationPause, pagedViewDate } from './navigation-pause';

describe('the colours of the scheduling calendars', () => {
  it('are five distinct pairs that cannot be changed', () => {
    const pairs = Object.values(colors).map((pair) => `${pair.primary}/${pair.secondary}`);
    expect(Object.keys(colors)).toEqual(['red', 'blue', 'yellow', 'green', 'gray']);
    expect(new Set(pairs).size).toBe(5);
    // Freezing is shallow, so the table and each pair in it are checked separately.
    expect(Object.isFrozen(colors) && Object.values(colors).every(Object.isFrozen)).toBe(true);
  });

  it('are held by an event itself, not copied', () => {
    const entry = calendarEntry(new Date(2026, 2, 21, 22, 0), 30, 'x', colors.green);
    // `toBe` compares identity: an equal copy would fail here, as it would in the day editor's
    // comparison.
    expect(entry.color).toBe(colors.green);
    expect(configuredDayjs(entry.end).format('HH:mm')).toBe('22:30');
  });
});

describe('the length of a calendar event', () => {
  // start, minutes, end
  const cases: Array<[string, number, string]> = [
    ['2026-03-21 22:00', 60, '2026-03-21 23:00:00.000'],
    ['2026-03-21 23:00', 60, '2026-03-21 23:59:59.999'],
    ['2026-03-21 23:30', 60, '2026-03-21 23:59:59.999'],
    ['2026-03-21 23:30', 30, '2026-03-21 23:59:59.999'],
    ['2026-03-31 23:45', 60, '2026-03-31 23:59:59.999'],
  ];
  // 23:30 plus 60 minutes would be 00:30 the next day, so the day's last millisecond is taken
  // instead. 23:30 plus 30 is midnight exactly, which already belongs to the next day and is cut
  // as well.
  for (const [start, minutes, end] of cases) {
    it(`of ${minutes} minutes from ${start} ends at ${end}, on its own day`, () => {
      const entry = calendarEntry(configuredDayjs(start).toDate(), minutes, 'x', colors.red);
      expect(configuredDayjs(entry.end).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(end);
    });
  }
});

describe('paging a calendar', () => {
  // view, the day shown, the step, the day shown then
  const cases: Array<['month' | 'week' | 'day', string, 1 | -1, string]> = [
    ['month', '2026-03-20', 1, '2026-04-20'],
    ['month', '2026-03-20', -1, '2026-02-20'],
    ['month', '2026-01-31', 1, '2026-02-28'],
    ['month', '2026-12-15', 1, '2027-01-15'],
    ['week', '2026-03-28', 1, '2026-04-04'],
    ['day', '2026-03-31', 1, '2026-04-01'],
  ];
  for (const [view, from, step, to] of cases) {
    it(`moves a ${view} view from ${from} by ${step} to ${to}`, () => {
      // Starting from noon keeps an hour's clock change from tipping the result into another day.
      // A month step lands on the last day where the target month is shorter: 31 January gives 28
      // February.
      const moved = pagedViewDate(view, configuredDayjs(`${from} 12:00`).toDate(), step);
      expect(configuredDayjs(moved).format('YYYY-MM-DD')).toBe(to);
    });
  }
});

describe('the pause before paging or opening a screen', () => {
  afterEach(() => vi.useRealTimers());

  function display() {
    const shown: unknown[][] = [];
    return {
      shown,
      service: { presentLoading: (...args: unknown[]) => void shown.push(args) } as unknown as DisplayService,
    };
  }

  it('shows "Loading..." for 300 ms and acts 50 ms later', async () => {
    vi.useFakeTimers();
    const { shown, service } = display();
    const done: string[] = [];
    const paging = new NavigationPause(service).then(() => done.push('paged'));
    // The indicator is asked for before the first await, so the call is recorded before any time
    // passes.
    expect(shown).toEqual([['', 300]]);
    await vi.advanceTimersByTimeAsync(49);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await paging;
    expect(done).toEqual(['paged']);
  });

  it('opens one screen for two taps, starts its timer once the store is done, and opens nothing when the store fails', async () => {
    vi.useFakeTimers();
    const { service } = display();
    const pause = new NavigationPause(service);
    const done: string[] = [];
    // Held by the test, so that it decides when the store completes.
    let stored!: () => void;
    const first = pause.open(
      async () => void done.push('opened'),
      () => new Promise<void>((resolve) => (stored = resolve)),
    );
    const second = pause.open(async () => void done.push('opened twice'));
    // Twice the pause has gone by, yet nothing opens: the 50 ms start only when the store
    // resolves. The second tap has already returned, stopped by the flag the first one set.
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toEqual([]);
    stored();
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all([first, second]);
    expect(done).toEqual(['opened']);

    // The rejection passes through before any timer is set, so no time has to be advanced here.
    await expect(
      pause.open(
        async () => void done.push('after a failed store'),
        () => Promise.reject(new Error('full')),
      ),
    ).rejects.toThrow('full');
    expect(done).toEqual(['opened']);
    // The failed store does not leave the screen unable to open another.
    const third = pause.open(async () => void done.push('again'));
    await vi.advanceTimersByTimeAsync(50);
    await third;
    expect(done).toEqual(['opened', 'again']);
  });
});
