import { TestBed } from '@angular/core/testing';
import { alertController, loadingController, toastController } from '@ionic/core/components';
import type { HTMLIonOverlayElement } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { BackButton } from '../../platform/back-button/back-button';
import { MemoryBackButton } from '../../platform/back-button/back-button.memory';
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
    close: async () => {
      asked.push('close menu');
      state.menuOpen = false;
      return true;
    },
  };
  const stack = {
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

async function present<T extends HTMLIonOverlayElement>(made: Promise<T>): Promise<T> {
  const overlay = await made;
  await overlay.present();
  return overlay;
}

afterEach(() => {
  removeOverlays();
  TestBed.resetTestingModule();
});

describe("the system's back button", () => {
  it('closes the overlay in front first, one a press, whatever its kind, and answers a question as cancelled', async () => {
    await Promise.all([defineAlert(), defineLoading(), defineToast()]);
    const { press, asked, exits } = setUp({ menuOpen: true, depth: 2 });
    const alert = await present(
      alertController.create({
        header: 'Call',
        buttons: [{ text: 'Cancel', role: 'cancel' }, 'Call'],
        animated: false,
      }),
    );
    const loading = await present(loadingController.create({ message: 'Saving...', animated: false }));
    const toast = await present(toastController.create({ message: 'Saved', animated: false }));
    const closed: string[] = [];
    for (const [name, overlay] of [
      ['alert', alert],
      ['loading', loading],
      ['toast', toast],
    ] as const) {
      void overlay.onDidDismiss().then(({ role }) => closed.push(`${name} ${role}`));
    }

    await press();
    await press();
    await press();
    expect(closed).toEqual(['toast backdrop', 'loading backdrop', 'alert backdrop']);
    expect(asked).toEqual([]);
    expect(exits()).toBe(0);
  });

  it('then closes the side menu, then goes back a screen at a time, and on the first screen leaves the app', async () => {
    const { press, asked, exits } = setUp({ menuOpen: true, depth: 3 });
    for (let presses = 0; presses < 3; presses++) await press();
    expect(asked).toEqual(['close menu', 'pop', 'pop']);
    expect(exits()).toBe(0);
    await press();
    expect(exits()).toBe(1);
    expect(asked).toEqual(['close menu', 'pop', 'pop']);
  });
});
