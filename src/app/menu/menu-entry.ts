import type { DBService } from '../../services/db/db.service';
import type { Page } from '../navigation/nav-stack';

/** A screen the menu opens: its class, or its entry in the table of lazily loaded screens. */
export type PageTarget = Page;

/** Which role test of `DBService` a user must pass to see a row. */
export type MenuRole = 'landlord' | 'agent' | 'admin';

/** One row of the side menu. */
export interface MenuEntry {
  title: string;
  /** An ionicons name. */
  icon: string;
  /** The badge at the end of the row; none when absent or 0. */
  count?: number;
  /** The screen the row sets as the root of the navigation stack. */
  page: PageTarget;
}

/** A row as it is registered: the entry, the icon's picture, who sees it and where its badge comes from. */
export interface MenuEntryDefinition extends Omit<MenuEntry, 'count'> {
  /** The icon's SVG data from 'ionicons/icons', registered under `icon`. */
  svg: string;
  /** Everybody sees the row when absent. */
  role?: MenuRole;
  /** Reads the row's badge each time the menu opens. */
  counter?: (db: DBService, userId: string) => Promise<{ Number?: number | string | null }>;
}
