import { Injectable } from '@angular/core';
import { fetchedOnce } from '../../base/fetched-once';

export type PageClass = new (...args: any[]) => unknown;

/** A screen whose code is fetched on first use, so the start-up bundle holds only the first screens. */
export interface LazyPage {
  readonly load: () => Promise<PageClass>;
}

export type Page = PageClass | LazyPage;

/** Fetched on the first visit; a fetch that failed is tried again on the next one. */
export function lazyPage(load: () => Promise<PageClass>): LazyPage {
  return { load: fetchedOnce(load) };
}

function resolvePage(page: Page): Promise<PageClass> {
  return 'load' in page ? page.load() : Promise.resolve(page);
}
/** Navigation parameters or, for a page given none, the plain members the opener sets. */
export type PageProps = Record<string, unknown>;

/**
 * The one navigation stack of the app, over the root `ion-nav` element: it stands for both the navigation stack
 * and the application's root navigation. Pages read their props in `ionViewWillEnter`, never in the constructor.
 */
@Injectable({ providedIn: 'root' })
export class NavStack {
  private nav?: HTMLIonNavElement;
  private readonly attached: Promise<HTMLIonNavElement>;
  private release!: (nav: HTMLIonNavElement) => void;

  constructor() {
    this.attached = new Promise((resolve) => (this.release = resolve));
  }

  /** Called once by the root component with its `ion-nav`. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    this.release(nav);
  }

  async push(page: Page, props?: PageProps): Promise<void> {
    const component = await resolvePage(page);
    await (await this.attached).push(component, props);
  }

  async pop(): Promise<void> {
    await (await this.attached).pop();
  }

  async setRoot(page: Page, props?: PageProps): Promise<void> {
    const component = await resolvePage(page);
    await (await this.attached).setRoot(component, props);
  }

  /** The screen class on top of the stack, or undefined before the first screen. */
  async getActive(): Promise<unknown> {
    return (await this.nav?.getActive())?.component;
  }

  canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : Promise.resolve(false);
  }
}
