import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, OnInit } from '@angular/core';

let registered: Promise<void> | undefined;

/** Swiper's custom elements, fetched with the first screen that shows slides. */
function registerSlides(): Promise<void> {
  return (registered ??= import('swiper/element/bundle').then(({ register }) => register()));
}

/** A listing's photos as slides 250 px high, with the pager's dots near their top edge; nothing without photos. */
@Component({
  selector: 'app-photo-slides',
  template: `@if (urls().length > 0) {
    <swiper-container class="photo-slides" pagination="true">
      @for (url of urls(); track $index; let count = $count) {
        <swiper-slide><img [src]="url" [alt]="'Photo ' + ($index + 1) + ' of ' + count" /></swiper-slide>
      }
    </swiper-container>
  }`,
  styles: `
    :host {
      display: block;
    }
    .photo-slides {
      display: block;
      height: 250px;
      --swiper-pagination-top: 8px;
      --swiper-pagination-bottom: auto;
    }
    img {
      display: block;
      width: 100%;
      height: 250px;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PhotoSlides implements OnInit {
  readonly urls = input<readonly string[]>([]);

  ngOnInit(): void {
    registerSlides().catch(() => undefined);
  }
}
