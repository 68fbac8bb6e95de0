import type { PageTarget } from '../../app/menu/menu-entry';
import { SCREENS } from '../../app/navigation/screens';

/** The one screen the checklist opens: a set-up item, pushed with `ref`, `setuptype` and `pagetitle`. */
export const SETUP_ITEM_SCREEN: PageTarget = SCREENS.setupCamera;
