/*
 * Presses an in-memory back button and checks what `SystemBack` does in answer: close an overlay,
 * close the menu, pop a screen or leave the app. The overlays are Ionic's own elements, while the
 * menu and the stack are stubs that change a shared `state` and log their calls in `asked`. A test
 * therefore presents its overlays, presses, and reads the log to see how far down the order the
 * press got.
 */
import { TestBed } from '@angular/core/testing';
import { actionSheetController, alertController, loadingController, toastController } from '@ionic/core/components';
import type { HTMLIonOverlayElement } from '@ionic/core/components';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackButton } from '../../platform/back-button/back-button';
import { MemoryBackButton } from '../../platform/back-button/back-button.memory';
import { DisplayService } from '../../services/display.service';
import { defineAlert, defineLoading, defineToast } from '../../services/overlay-controllers';
import { removeOverlays } from '../../testing/overlays';
import { provideIonic } from '../ionic-providers';
import { SideMenuController } from '../menu/side-menu-controller';
import { NavStack } from './nav-stack';
import { SystemBack } from './system-back';

/** The side menu and the stack as the back button finds them, with what it asks of them. */
function setUp(state: { menuOpen: boolean; depth: number }) {
  const asked: string[] = [];
  const menu = {
    isOpen: async () => state.menuOpen,
    // Clearing `menuOpen` lets the next press get past the menu to the stack.
    close: async () => {
      asked.push('close menu');
      state.menuOpen = false;
      return true;
    },
  };
  const stack = {
    // The first screen counts as depth 1, so depth 2 allows one pop and the press after that
    // exits.
    canGoBack: async () => state.depth > 1,
    pop: async () => {
      asked.push('pop');
      state.depth--;
    },
  };
  const backButton = new MemoryBackButton();
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      { provide: BackButton, useValue: backButton },
      { provide: SideMenuController, useValue: menu },
      { provide: NavStack, useValue: stack },
    ],
  });
  const back = TestBed.inject(SystemBack);
  back.start();
  const press = async () => {
    backButton.press();
    // The press is answered on later turns: the overlays' own look-ups are promises.
    await new Promise((resolve) => setTimeout(resolve, 50));
  };
  const exits = () => backButton.log.callsOf('exitApp').length;
  return { press, asked, exits };
}

/**
 * Resolves only once the overlay is up, because `SystemBack` looks for presented overlays, not
 * merely created ones.
 */
async function present<T extends HTMLIonOverlayElement>(made: Promise<T>): Promise<T> {
  const overlay = await made;
  await overlay.present();
  return overlay;
}

// Ionic attaches overlays to the document itself, so resetting the test bed does not remove them;
// one left behind would take the next test's press.
afterEach(() => {
  removeOverlays();
  TestBed.resetTestingModule();
});

/**
 * Without animations an overlay opens and closes quickly enough for the fixed wait in `press`.
 */
const animated = false;
const defineActionSheet = () =>
  import('@ionic/core/components/ion-action-sheet.js').then((element) => element.defineCustomElement());

describe("the system's back button", () => {
  type Closable = HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonLoadingElement;
  // Factories, so that no element is created before its test has defined the custom elements. The
  // keys must match the names in `cases`.
  const overlays: Record<string, () => Promise<Closable>> = {
    alert: () =>
      alertController.create({ header: 'Call', buttons: [{ text: 'Cancel', role: 'cancel' }, 'Call'], animated }),
    'alert that a tap beside leaves up': () =>
      alertController.create({ header: 'Remove', backdropDismiss: false, animated }),
    'action sheet': () => actionSheetController.create({ buttons: ['Camera', 'Gallery'], animated }),
    '"Saving..." indicator': () => loadingController.create({ message: 'Saving...', animated }),
    'indicator closing itself later': () =>
      loadingController.create({ message: 'Loading...', duration: 60000, animated }),
  };
  // Ionic lets a tap on the backdrop close alerts and action sheets by default, but not loading
  // indicators, so only the second alert has to set `backdropDismiss` itself.
  const cases: Array<[string, 'closed as a tap beside it' | 'press ignored']> = [
    ['alert', 'closed as a tap beside it'],
    ['action sheet', 'closed as a tap beside it'],
    ['alert that a tap beside leaves up', 'press ignored'],
    ['"Saving..." indicator', 'press ignored'],
    ['indicator closing itself later', 'press ignored'],
  ];
  for (const [kind, outcome] of cases) {
    it(`in front of two screens and the open menu, the ${kind}: ${outcome}`, async () => {
      await Promise.all([defineAlert(), defineLoading(), defineActionSheet()]);
      const { press, asked, exits } = setUp({ menuOpen: true, depth: 2 });
      const overlay = await present(overlays[kind]());
      let closedAs: string | undefined;
      // Not awaited: where the press is ignored, this promise stays pending and `closedAs` stays
      // undefined.
      void overlay.onDidDismiss().then(({ role }) => (closedAs = role));

      await press();
      if (outcome === 'press ignored') expect(closedAs).toBeUndefined();
      else await vi.waitFor(() => expect(closedAs).toBe('backdrop'));
      // The next press reaches the menu only once the overlay has gone.
      await press();
      // Depth 2 and the open menu both offer something to act on, so an empty log proves that the
      // overlay stopped both presses.
      if (outcome === 'press ignored') expect(asked).toEqual([]);
      else await vi.waitFor(() => expect(asked).toEqual(['close menu']));
      expect(closedAs).toBe(outcome === 'press ignored' ? undefined : 'backdrop');
      expect(exits()).toBe(0);
    });
  }

  it('passes a toast by: the press closes what lies behind it and the toast stays', async () => {
    await Promise.all([defineAlert(), defineToast()]);
    const { press, asked } = setUp({ menuOpen: false, depth: 2 });
    const alert = await present(alertController.create({ header: 'Call', buttons: ['OK'], animated: false }));
    // Presented after the alert, so the toast is the newest overlay; its 60 seconds outlast the
    // test, so its own timer cannot close it.
    const toast = await present(toastController.create({ message: 'Saved', duration: 60000, animated: false }));
    const closed: string[] = [];
    void alert.onDidDismiss().then(() => closed.push('alert'));
    void toast.onDidDismiss().then(() => closed.push('toast'));

    // The first press closes the alert; the second finds no overlay that counts and a closed menu,
    // so it pops from depth 2 to 1.
    await press();
    await press();
    expect(closed).toEqual(['alert']);
    expect(asked).toEqual(['pop']);
  });

  it('does nothing while an indicator asked for is yet to show, so a save just started is not cut short', async () => {
    const { press, asked } = setUp({ menuOpen: false, depth: 2 });
    const display = TestBed.inject(DisplayService);
    // Not awaited, so the press comes right after the request.
    const saving = display.presentLoading('Saving...', 60000, false);
    await press();
    expect(asked).toEqual([]);
    await saving.dismiss();
    await press();
    expect(asked).toEqual(['pop']);
  });

  it('then closes the side menu, then goes back a screen at a time, and on the first screen leaves the app', async () => {
    // Press 1 closes the menu, press 2 pops from depth 3 to 2, press 3 from 2 to 1, and press 4
    // finds nothing to pop and exits.
    const { press, asked, exits } = setUp({ menuOpen: true, depth: 3 });
    for (let presses = 0; presses < 3; presses++) await press();
    expect(asked).toEqual(['close menu', 'pop', 'pop']);
    expect(exits()).toBe(0);
    await press();
    expect(exits()).toBe(1);
    expect(asked).toEqual(['close menu', 'pop', 'pop']);
  });
});
