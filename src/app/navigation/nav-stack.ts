import { Injectable } from '@angular/core';

export type PageClass = new (...args: any[]) => unknown;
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

  async push(page: PageClass, props?: PageProps): Promise<void> {
    await (await this.attached).push(page, props);
  }

  async pop(): Promise<void> {
    await (await this.attached).pop();
  }

  async setRoot(page: PageClass, props?: PageProps): Promise<void> {
    await (await this.attached).setRoot(page, props);
  }

  async popToRoot(): Promise<void> {
    await (await this.attached).popToRoot();
  }

  /** The page instance on top of the stack, or undefined before the first page. */
  async getActive(): Promise<unknown> {
    const view = await this.nav?.getActive();
    return (view as { element?: { __ngContext__?: unknown } } | undefined)?.element ? view : undefined;
  }

  canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : Promise.resolve(false);
  }
}
