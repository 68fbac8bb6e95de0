import { inject, Injectable } from '@angular/core';
import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
} from '@ionic/core/components';
import type { HTMLIonOverlayElement } from '@ionic/core/components';
import { BackButton } from '../../platform/back-button/back-button';
import { DisplayService } from '../../services/display.service';
import { SideMenuController } from '../menu/side-menu-controller';
import { NavStack } from './nav-stack';

/** The overlays that take a press; a toast is only news, so a press acts on what lies behind it. */
const OVERLAYS = [alertController, actionSheetController, loadingController, modalController, popoverController];

/** The overlay in front: of those presented last of each kind, the one the framework stacked last. */
async function frontOverlay(): Promise<HTMLIonOverlayElement | undefined> {
  let front: HTMLIonOverlayElement | undefined;
  for (const overlay of await Promise.all(OVERLAYS.map((controller) => controller.getTop()))) {
    if (overlay && (!front || overlay.overlayIndex > front.overlayIndex)) front = overlay;
  }
  return front;
}

/** An overlay that a tap beside it closes; a loading indicator is not one, as the work under it must end first. */
function closesOnTapBeside(overlay: HTMLIonOverlayElement): boolean {
  return (overlay as HTMLIonOverlayElement & { backdropDismiss?: boolean }).backdropDismiss !== false;
}

/**
 * The system's back button, as Android users know it: it closes the overlay in front or the open side menu first,
 * else goes back one screen, else, on the first screen, leaves the app. While work is under way it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class SystemBack {
  private readonly backButton = inject(BackButton);
  private readonly menu = inject(SideMenuController);
  private readonly navStack = inject(NavStack);
  private readonly display = inject(DisplayService);

  /** Answers each press from now on; the returned function stops. */
  start(): () => void {
    return this.backButton.onPress(() => void this.goBack());
  }

  async goBack(): Promise<void> {
    const overlay = await frontOverlay();
    if (overlay) {
      // As a tap beside it: a question asked is answered as cancelled.
      if (closesOnTapBeside(overlay)) await overlay.dismiss(undefined, 'backdrop');
      return;
    }
    // An indicator asked for but not yet up: a save has started, and leaving now would cut it short.
    if (this.display.isLoading()) return;
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    if (await this.navStack.canGoBack()) {
      await this.navStack.pop();
      return;
    }
    await this.backButton.exitApp();
  }
}
