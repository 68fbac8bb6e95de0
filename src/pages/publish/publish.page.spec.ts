/*
 * Renders the package page with its real template and checks the prices, the consent box and what
 * a choice leads to. `render` builds the page for every test; the tests then read its DOM or call
 * `selectPackage` directly, with spies on the HTTP service and the navigation stack to show what
 * was or was not started.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavParams } from '../../app/navigation/nav-params';
import { NavStack } from '../../app/navigation/nav-stack';
import { SCREENS } from '../../app/navigation/screens';
import { HttpService } from '../../services/http.service';
import { shownText } from '../../testing/dom-text';
import { lastToastMessage, removeOverlays } from '../../testing/overlays';
import { storeProviders } from '../../testing/services';
import { CONSENT_NEEDED, PublishPage } from './publish.page';

function render(members: Partial<PublishPage> = {}, settings = {}): ComponentFixture<PublishPage> {
  TestBed.configureTestingModule({
    imports: [PublishPage],
    providers: [...storeProviders({ settings }), { provide: NavParams, useValue: new NavParams({}) }],
  });
  const fixture = TestBed.createComponent(PublishPage);
  // Members are set before the first `detectChanges`, so the first drawing already sees the `ref`,
  // as it would when an opener passes it.
  Object.assign(fixture.componentInstance, members);
  fixture.detectChanges();
  return fixture;
}

const buttons = (root: HTMLElement) => [...root.querySelectorAll('ion-button')].map(shownText);

// Toasts are drawn outside the fixture, so resetting the test module does not take them away; one
// left behind could be read by the next test as its own last message.
afterEach(() => {
  TestBed.resetTestingModule();
  removeOverlays();
});

describe('the package choice', () => {
  it('offers both packages at the prices of the settings, without the consent when no listing is given', () => {
    const root = render({}, { roomPackagePrice: 99, propertyPackagePrice: 249 }).nativeElement as HTMLElement;
    expect(shownText(root.querySelector('ion-title'))).toBe('Package');
    // `ref` is empty by default, and that hides both the introductory line and the consent box.
    expect(root.querySelector('ion-item-divider, input[name="checkbox"]')).toBeNull();
    expect(root.querySelectorAll('.services ion-item')).toHaveLength(6);
    expect(shownText(root.querySelector('.services'))).toContain('Rightmove, Zoopla and Gumtree');
    expect([...root.querySelectorAll('.package .price')].map(shownText)).toEqual(['£99', '£249']);
    expect(buttons(root)).toEqual(['Select Room Package', 'Select Property Package']);
  });

  it("asks a listing's landlord for the consent, unticked at first, with both buttons enabled either way", () => {
    const fixture = render({ ref: 'P1002' });
    const root = fixture.nativeElement as HTMLElement;
    expect(shownText(root.querySelector('ion-item-divider'))).toBe('Please choose the package that suits your needs:');
    const box = root.querySelector<HTMLInputElement>('input[type="checkbox"][name="checkbox"]')!;
    expect(box.checked).toBe(false);
    expect(shownText(root.querySelector('.consent'))).toBe(
      'I confirm that I charge no admin fees to tenants, that I am the landlord of this property and have the right to offer it for rental, and I agree to the Havelon Ltd. Terms and Conditions and Privacy Policy',
    );
    expect([...root.querySelectorAll('.consent b')].map(shownText)).toEqual(['Terms and Conditions', 'Privacy Policy']);
    for (const ticked of [false, true]) {
      // Setting `checked` from code fires no event, so `change` is sent by hand for the form
      // binding to pass the value on to `agree`.
      box.checked = ticked;
      box.dispatchEvent(new Event('change'));
      fixture.detectChanges();
      expect(fixture.componentInstance.agree).toBe(ticked);
      // The buttons do not depend on the tick, because a choice made without consent is answered
      // with a toast.
      expect(
        [...root.querySelectorAll('ion-button.select')].map((button) => (button as HTMLIonButtonElement).disabled),
      ).toEqual([false, false]);
    }
  });

  it('records nothing before the consent is given, and opens a new listing when there is no listing', async () => {
    const fixture = render({ ref: 'P1002' });
    // No answer is mocked, since neither of the choices below may reach the service.
    const post = vi.spyOn(TestBed.inject(HttpService), 'post');
    await fixture.componentInstance.selectPackage(1);
    expect(post).not.toHaveBeenCalled();
    // `selectPackage` does not wait for its toast, which may therefore appear only after the call
    // has resolved; hence the polling.
    await vi.waitFor(() => expect(lastToastMessage()).toBe(CONSENT_NEEDED));

    const push = vi.spyOn(TestBed.inject(NavStack), 'push').mockResolvedValue();
    // `agree` is still false here, so this also shows that the consent is not asked for when there
    // is no listing.
    fixture.componentInstance.ref = '';
    await fixture.componentInstance.selectPackage(2);
    expect(push).toHaveBeenCalledWith(SCREENS.addListing);
    expect(post).not.toHaveBeenCalled();
  });
});
