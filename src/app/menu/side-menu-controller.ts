import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/**
 * The side menu controller: the screen framework's own, held directly, as its Angular wrapper brings the framework's
 * router support into the start-up bundle. Both drive the one menu.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuController {
  close(menuId?: string): Promise<boolean> {
    return menuController.close(menuId);
  }

  isOpen(menuId?: string): Promise<boolean> {
    return menuController.isOpen(menuId);
  }

  /** Lets the menu open with a swipe from the screen's edge, or not. */
  swipeGesture(enabled: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.swipeGesture(enabled, menuId);
  }
}
