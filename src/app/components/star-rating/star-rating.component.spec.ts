/*
 * Checks the star control through a host component that binds it as a parent template would, then
 * checks its spoken label by calling the label function directly. The host's two-way binding
 * carries the rating in and a tap's value back out, so the tests read the result from the host's
 * own field.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { StarRating, starsLabel } from './star-rating.component';

@Component({
  imports: [StarRating],
  template: `<app-star-rating max="5" [readOnly]="readOnly" [(rate)]="rate" [color]="'orange'" />`,
})
class Host {
  /**
   * Text rather than a boolean, as a plain attribute would give; the control takes both forms.
   */
  readOnly: boolean | string = 'true';
  rate: unknown = 3.5;
}

afterEach(() => TestBed.resetTestingModule());

/**
 * Sets `readOnly` before the first change detection; `stars` queries the DOM anew on every call,
 * so it also serves after a tap.
 */
function render(readOnly: boolean | string) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.readOnly = readOnly;
  fixture.detectChanges();
  const stars = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('i')];
  return { fixture, stars };
}

describe('the star-rating control', () => {
  it('shows the bound value out of five in its colour, and a read-only one ignores taps', () => {
    const { fixture, stars } = render('true');
    // For 3.5 the fourth star has 3.5 - 3 = 0.5 left, just enough for a half; the fifth has -0.5
    // and stays empty.
    expect(stars().map((star) => star.className)).toEqual([
      'fa fa-star',
      'fa fa-star',
      'fa fa-star',
      'fa fa-star-half-o',
      'fa fa-star-o',
    ]);
    const shown = (fixture.nativeElement as HTMLElement).querySelector('.stars')!;
    expect(shown.className).toBe('stars orange');
    expect([shown.getAttribute('role'), shown.getAttribute('aria-label')]).toEqual(['img', '3.5 out of 5 stars']);
    // Without the read-only guard this tap would set the rating to 1.
    stars()[0].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.rate).toBe(3.5);
  });

  it('writes a tap back to the bound value when it is not read-only', () => {
    const { fixture, stars } = render(false);
    stars()[4].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.rate).toBe(5);
    expect(stars().every((star) => star.className === 'fa fa-star')).toBe(true);
  });
});

// Zero is a real rating, while null and '' would also convert to 0 and so need their own test.
describe('what the stars say', () => {
  // the value, the maximum, the words
  const cases: Array<[unknown, unknown, string]> = [
    [4.5, 5, '4.5 out of 5 stars'],
    ['3', '5', '3 out of 5 stars'],
    [0, 5, '0 out of 5 stars'],
    [null, 5, 'No rating'],
    [undefined, 5, 'No rating'],
    ['', 5, 'No rating'],
    ['many', 5, 'No rating'],
  ];
  for (const [value, max, words] of cases) {
    it(`says "${words}" for ${JSON.stringify(value)}`, () => expect(starsLabel(value, max)).toBe(words));
  }
});
