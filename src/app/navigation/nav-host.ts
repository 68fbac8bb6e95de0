import {
  ApplicationRef,
  ComponentRef,
  createComponent,
  Directive,
  ElementRef,
  EnvironmentInjector,
  inject,
  Injector,
  Input,
  NgZone,
  Type,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { NavParams } from './nav-params';

/** The page hooks the navigation stack fires on a page's element, called on the page of that element. */
const PAGE_HOOKS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'];

/**
 * The root `ion-nav` and the delegate through which it makes its pages: each an Angular component with its own
 * `NavParams`, the props pushed with it set on it, and its page hooks called as the stack fires them. The screen
 * framework's Angular wrapper does the same, but it brings the framework's router support into the start-up bundle.
 */
@Directive({ selector: 'ion-nav' })
export class NavHost {
  private readonly element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
    this.element.delegate = pageDelegate(
      inject(EnvironmentInjector),
      inject(Injector),
      inject(ApplicationRef),
      inject(NgZone),
    );
  }

  @Input() set swipeGesture(enabled: boolean) {
    this.element.swipeGesture = enabled;
  }
}

function pageDelegate(
  environmentInjector: EnvironmentInjector,
  injector: Injector,
  appRef: ApplicationRef,
  zone: NgZone,
): FrameworkDelegate {
  const pages = new WeakMap<HTMLElement, { page: ComponentRef<unknown>; unbind: () => void }>();
  return {
    attachViewToDom: (
      container: HTMLElement,
      component: Type<unknown>,
      props?: Record<string, unknown>,
      classes?: string[],
    ) =>
      zone.run(async () => {
        const params = { ...props };
        const elementInjector = Injector.create({
          providers: [{ provide: NavParams, useFactory: () => new NavParams(params) }],
          parent: injector,
        });
        const page = createComponent(component, { environmentInjector, elementInjector });
        Object.assign(page.instance as object, params);
        const element = page.location.nativeElement as HTMLElement;
        for (const name of classes ?? []) element.classList.add(name);
        const unbind = bindPageHooks(page);
        container.appendChild(element);
        appRef.attachView(page.hostView);
        // Init hooks and bindings run now, before the stack fires the first page hook.
        page.changeDetectorRef.detectChanges();
        pages.set(element, { page, unbind });
        return element;
      }),
    removeViewFromDom: (_container: HTMLElement, element: HTMLElement) =>
      zone.run(async () => {
        const attached = pages.get(element);
        if (!attached) return;
        pages.delete(element);
        attached.unbind();
        attached.page.destroy();
      }),
  };
}

function bindPageHooks(page: ComponentRef<unknown>): () => void {
  const instance = page.instance as Record<string, unknown>;
  const element = page.location.nativeElement as HTMLElement;
  const listeners = PAGE_HOOKS.filter((hook) => typeof instance[hook] === 'function').map((hook) => {
    const listener = (event: Event) => {
      (instance[hook] as (detail: unknown) => void)((event as CustomEvent).detail);
      page.changeDetectorRef.markForCheck();
    };
    element.addEventListener(hook, listener);
    return () => element.removeEventListener(hook, listener);
  });
  return () => listeners.forEach((remove) => remove());
}
