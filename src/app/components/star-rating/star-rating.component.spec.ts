/*
 * Runs the star control inside a small host component, so the tests go through real template
 * bindings in both directions. `render` builds the host, and each test then taps stars and reads
 * back the host's `rate` and the icons' classes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { StarRating } from './star-rating.component';

@Component({
  imports: [StarRating],
  template: `<app-star-rating max="5" [readOnly]="readOnly" [(rate)]="rate" [color]="'orange'" />`,
})
class Host {
  /**
   * Given as the text 'true' in one test and as the boolean false in the other.
   */
  readOnly: boolean | string = 'true';
  rate: unknown = 3.5;
}

afterEach(() => TestBed.resetTestingModule());

function render(readOnly: boolean | string) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.readOnly = readOnly;
  fixture.detectChanges();
  // Queries afresh on each call, so the icons are read as they stand after the latest render.
  const stars = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('i')];
  return { fixture, stars };
}

describe('the star-rating control', () => {
  it('shows the bound value out of five in its colour, and a read-only one ignores taps', () => {
    const { fixture, stars } = render('true');
    // 3.5 of five: three full stars, one half, one empty.
    expect(stars().map((star) => star.className)).toEqual([
      'fa fa-star',
      'fa fa-star',
      'fa fa-star',
      'fa fa-star-half-o',
      'fa fa-star-o',
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.stars')!.className).toBe('stars orange');
    stars()[0].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.rate).toBe(3.5);
  });

  it('writes a tap back to the bound value when it is not read-only', () => {
    const { fixture, stars } = render(false);
    // Index 4 is the fifth star, hence a rate of 5.
    stars()[4].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.rate).toBe(5);
    expect(stars().every((star) => star.className === 'fa fa-star')).toBe(true);
  });
});
