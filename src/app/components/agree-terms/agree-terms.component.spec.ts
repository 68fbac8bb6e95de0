/*
 * Renders two consents in one host and checks them through the DOM: what names each check box, and
 * what a tap on each part of the line does. The host keeps the two-way bound flag and a list of
 * opened texts, which the tests read after the clicks.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { shownText } from '../../../testing/dom-text';
import { AgreeTerms } from './agree-terms.component';

/**
 * Two consents at once, so that clashing ids would show. The first is bound to the host; the
 * second changes the lead-in alone.
 */
@Component({
  imports: [AgreeTerms],
  template: `<app-agree-terms [(agree)]="agree" (terms)="opened.push('terms')" (privacy)="opened.push('privacy')" />
    <app-agree-terms lead="I agree to the Havelon Ltd." />`,
})
class Host {
  agree = false;
  opened: string[] = [];
}

afterEach(() => TestBed.resetTestingModule());

function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const [first, second] = [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-agree-terms')];
  return { fixture, first, second };
}

/** The text an element's `aria-labelledby` points at. */
function labelOf(box: HTMLInputElement): string {
  return shownText(box.ownerDocument.getElementById(box.getAttribute('aria-labelledby')!));
}

describe('the consent to the terms and the privacy policy', () => {
  it('names each check box by its own whole line', () => {
    const { first, second } = render();
    const boxes = [first, second].map((consent) => consent.querySelector<HTMLInputElement>('input[name="checkbox"]')!);
    expect(boxes.map(labelOf)).toEqual([
      'I have read and agree to the Havelon Ltd. Terms and Conditions and Privacy Policy',
      'I agree to the Havelon Ltd. Terms and Conditions and Privacy Policy',
    ]);
    // The ids come from a counter that runs on across tests, so the test compares them and expects
    // no fixed number.
    expect(boxes[0].id).not.toBe(boxes[1].id);
  });

  it('is ticked by a tap on its lead-in, while the two bold words open their texts and tick nothing', async () => {
    const { fixture, first } = render();
    // Clicking a label clicks the input its `for` names, so this also proves that the ids match.
    first.querySelector('label')!.click();
    await fixture.whenStable();
    expect(fixture.componentInstance.agree).toBe(true);
    for (const link of first.querySelectorAll<HTMLButtonElement>('button.link')) link.click();
    await fixture.whenStable();
    expect(fixture.componentInstance.opened).toEqual(['terms', 'privacy']);
    expect(fixture.componentInstance.agree).toBe(true);
  });
});
