import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';

export type StarColour = 'red' | 'orange' | 'grey';

/** One star of a rating: full, half or empty. */
export type Star = 'fa-star' | 'fa-star-half-o' | 'fa-star-o';

/** The stars of a value out of `max`: full up to the value, a half for half a star or more left, then empty. */
export function stars(value: unknown, max: unknown): Star[] {
  const count = Math.max(0, Math.floor(Number(max)) || 0);
  const rating = Number(value);
  return Array.from({ length: count }, (_, index) => {
    if (!Number.isFinite(rating) || value === null || value === '') return 'fa-star-o';
    if (rating - index >= 1) return 'fa-star';
    return rating - index >= 0.5 ? 'fa-star-half-o' : 'fa-star-o';
  });
}

/** What the stars say to assistive technology: "4.5 out of 5 stars", or "No rating" without a value. */
export function starsLabel(value: unknown, max: unknown): string {
  const rating = Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(rating)) return 'No rating';
  return `${rating} out of ${Math.max(0, Math.floor(Number(max)) || 0)} stars`;
}

/** A row of stars showing a rating, read as one picture; a tap sets it only when it is not read-only. */
@Component({
  selector: 'app-star-rating',
  template: `<span class="stars" [class]="color() ?? ''" role="img" [attr.aria-label]="label()">
    @for (star of shown(); track $index) {
      <i aria-hidden="true" class="fa" [class]="'fa ' + star" (click)="choose($index + 1)"></i>
    }
  </span>`,
  styles: `
    .stars {
      display: inline-flex;
      gap: 2px;
      font-size: 18px;
    }
    .red {
      color: #e53935;
    }
    .orange {
      color: #f39c12;
    }
    .grey {
      color: #b0b0b0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRating {
  readonly max = input<number | string>(5);
  readonly readOnly = input<boolean | string>(false);
  readonly rate = model<unknown>();
  /** The colour of every star; none leaves them in the text colour. */
  readonly color = input<StarColour | undefined>();
  protected readonly shown = computed(() => stars(this.rate(), this.max()));
  protected readonly label = computed(() => starsLabel(this.rate(), this.max()));

  protected choose(value: number): void {
    const readOnly = this.readOnly();
    if (readOnly === true || readOnly === 'true') return;
    this.rate.set(value);
  }
}
