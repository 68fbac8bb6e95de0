/*
 * Checks which options DisplayService hands to the alert, loading and toast controllers, and what
 * becomes of the overlays they create. The first group swaps those controllers for recorders that
 * write to one shared list: a test calls the service, lets pending promises run, then reads the
 * list. The second group keeps the providers as serviceProviders gives them and waits for a
 * loading indicator to close by its own duration.
 */
import { TestBed } from '@angular/core/testing';
import { serviceProviders } from '../testing/service-providers';
import { DisplayService } from './display.service';
import { AlertService, LoadingIndicatorService, ToastService } from './overlay-controllers';

/** Records what the screen framework is asked to show, and what is done with it. */
function overlayRecorder() {
  const shown: Array<{ kind: string; options: any; presented: number; dismissed: number; removed: number }> = [];
  const controller = (kind: string) => ({
    create: async (options: any) => {
      // The list and the returned overlay share this one object, so calls made on the overlay
      // after creation still show up in the list.
      const entry = { kind, options, presented: 0, dismissed: 0, removed: 0 };
      shown.push(entry);
      return {
        remove: () => void entry.removed++,
        present: async () => void entry.presented++,
        dismiss: async () => {
          entry.dismissed++;
          return true;
        },
      };
    },
  });
  return { shown, controller };
}

function setUp() {
  const recorder = overlayRecorder();
  TestBed.resetTestingModule();
  // For a token provided twice the last provider wins, so the recorders must come after the
  // spread.
  TestBed.configureTestingModule({
    providers: [
      ...serviceProviders(),
      { provide: AlertService, useValue: recorder.controller('alert') },
      { provide: LoadingIndicatorService, useValue: recorder.controller('loading') },
      { provide: ToastService, useValue: recorder.controller('toast') },
    ],
  });
  return { display: TestBed.inject(DisplayService), shown: recorder.shown };
}

/**
 * A zero timer fires only after the queued promise callbacks, so a create-then-present chain that
 * the service did not hand back has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DisplayService', () => {
  it('shows an alert, the generic failure alert too, with its title, its text and one "OK" button, without waiting', async () => {
    const cases: Array<[(display: DisplayService) => Promise<unknown>, string, string]> = [
      [
        (display) => display.showAlert('Password reset', 'Please check your email.'),
        'Password reset',
        'Please check your email.',
      ],
      [(display) => display.showGenericError(), 'Error', 'Something is not quite right, please try again later.'],
    ];
    for (const [show, header, subHeader] of cases) {
      // A fresh recorder for each case keeps `shown[0]` the overlay of that case.
      const { display, shown } = setUp();
      await show(display);
      await settle();
      expect(shown[0]).toEqual(
        expect.objectContaining({ kind: 'alert', options: { header, subHeader, buttons: ['OK'] }, presented: 1 }),
      );
    }
  });

  it('applies the defaults to missing, empty and zero values', async () => {
    const { display, shown } = setUp();
    // Zero and empty text count as missing: a toast given 0 is expected to last 2000, a loading
    // indicator given 0 lasts 1000.
    const cases: Array<[() => unknown, string, object]> = [
      [() => display.presentToast('Saved'), 'toast', { message: 'Saved', duration: 2000 }],
      [() => display.presentToast('Saved', 0), 'toast', { message: 'Saved', duration: 2000 }],
      [() => display.presentToast('Saved', 1000), 'toast', { message: 'Saved', duration: 1000 }],
      [() => display.presentLoading(), 'loading', { message: 'Loading...', duration: 1000 }],
      [() => display.presentLoading('', 300), 'loading', { message: 'Loading...', duration: 300 }],
      [() => display.presentLoading('Syncing...', 60000), 'loading', { message: 'Syncing...', duration: 60000 }],
      [() => display.presentLoading('Saving...', 0), 'loading', { message: 'Saving...', duration: 1000 }],
      [
        () => display.presentLoading('Syncing...', 60000, false),
        'loading',
        { message: 'Syncing...', duration: 60000, animated: false },
      ],
    ];
    for (const [show, kind, options] of cases) {
      // Emptied in place, because the recorder keeps pushing to this same array.
      shown.length = 0;
      show();
      await settle();
      expect(shown).toEqual([expect.objectContaining({ kind, options, presented: 1 })]);
    }
  });

  it('never shows a loading indicator closed before it could show, and leaves nothing of it in the page', async () => {
    const { display, shown } = setUp();
    const handle = display.presentLoading('Syncing...', 60000);
    // Called before the promise from `create` can deliver the overlay, so the overlay must be
    // removed without ever being presented.
    await handle.dismiss();
    await settle();
    expect(shown[0]).toEqual(expect.objectContaining({ presented: 0, removed: 1 }));
  });
});

describe('DisplayService with the real overlays', () => {
  it('closes a loading indicator at its time-out, and a later close does nothing and raises nothing', async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: serviceProviders() });
    const display = TestBed.inject(DisplayService);
    const handle = display.presentLoading('', 50);
    const loading = await handle.shown;
    // Waits for the 50 ms time-out, so the dismiss below meets an indicator that is already
    // closed.
    await loading.onDidDismiss();
    await expect(handle.dismiss()).resolves.toBeUndefined();
  });
});
