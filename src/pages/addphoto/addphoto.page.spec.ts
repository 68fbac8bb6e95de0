/*
 * Renders the photo page with an in-memory camera and reads the resulting DOM: its buttons, photo
 * rows and slides. Records are put straight on the component, since creating a fixture does not
 * run Ionic's ionViewWillEnter; the last test calls that hook itself. The test module is reset
 * after each test, and also between renders inside one test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { NavParams } from '../../app/navigation/nav-params';
import { CameraPlugin } from '../../platform/camera/camera';
import { MemoryCamera } from '../../platform/camera/camera.memory';
import { shownText } from '../../testing/dom-text';
import { removeOverlays } from '../../testing/overlays';
import { storeProviders } from '../../testing/services';
import { AddPhotoPage } from './addphoto.page';

function render(members: Partial<AddPhotoPage> = {}): ComponentFixture<AddPhotoPage> {
  TestBed.configureTestingModule({
    imports: [AddPhotoPage],
    providers: [
      ...storeProviders(),
      { provide: NavParams, useValue: new NavParams({}) },
      { provide: CameraPlugin, useValue: new MemoryCamera() },
    ],
  });
  const fixture = TestBed.createComponent(AddPhotoPage);
  // The members have to be in place before the first detectChanges, so that the first drawing
  // already shows the given listing.
  Object.assign(fixture.componentInstance, members);
  fixture.detectChanges();
  return fixture;
}

/**
 * The labels come in document order, so comparing the whole array checks the order as well as that
 * no further button shows.
 */
const buttons = (root: HTMLElement) => [...root.querySelectorAll('ion-button')].map(shownText);

afterEach(() => {
  TestBed.resetTestingModule();
  removeOverlays();
});

describe('the listing photos', () => {
  it('shows no slides and an empty list for a listing without photos, and still offers the camera and the gallery', () => {
    const root = render({ ref: 'P1002', property: { status: -2 } }).nativeElement as HTMLElement;
    expect(shownText(root.querySelector('ion-title'))).toBe('Photos Settings');
    expect(root.querySelector('swiper-container')).toBeNull();
    expect(root.querySelectorAll('.photo-row')).toHaveLength(0);
    // "Publish" is among them because the listing has a reference and its status of -2 is the
    // pending one.
    expect(buttons(root)).toEqual(['Camera', 'Gallery', 'Publish']);
  });

  it('lists each photo with its buttons, the placeholder for one without an address, and slides without it', () => {
    const root = render({
      ref: 'P1001',
      property: { status: 1 },
      propertyimages: [{ url: 'https://img.test/one.jpg' }, { url: '' }],
    }).nativeElement as HTMLElement;
    // getAttribute gives the address as written; the src property would give it resolved against
    // the page, and the placeholder's relative path would not match.
    const thumbnails = [...root.querySelectorAll('.photo-row img')].map((img) => img.getAttribute('src'));
    expect(thumbnails).toEqual(['https://img.test/one.jpg', 'assets/img/not-available.jpg']);
    // slideUrls keeps an entry for a photo without an address, as an empty text, so the slides
    // stay in step with the rows.
    expect([...root.querySelectorAll('swiper-slide img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://img.test/one.jpg',
      '',
    ]);
    expect([...root.querySelectorAll('.photo-row')].map((row) => buttons(row as HTMLElement))).toEqual([
      ['Set as Cover', 'Delete'],
      ['Set as Cover', 'Delete'],
    ]);
    expect(root.querySelector('.photo-row ion-button.delete')!.getAttribute('color')).toBe('danger');
  });

  it('offers "Publish" only for a pending listing with a reference, whatever the role', () => {
    // ref, status, whether "Publish" shows
    const cases: Array<[string, unknown, boolean]> = [
      ['P1002', -2, true],
      ['P1002', '-2', true],
      ['P1003', -1, false],
      ['P1001', 1, false],
      ['P1005', 2, false],
      ['P1006', 3, false],
      ['', -2, false],
    ];
    // The number -2 and the text '-2' must give the same result, because canPublish passes the
    // status through toCode before comparing. The last row has the right status but no reference,
    // which alone hides the button.
    for (const [ref, status, shown] of cases) {
      const root = render({ ref, property: { status } }).nativeElement as HTMLElement;
      expect(buttons(root).includes('Publish'), `${ref} in state ${String(status)}`).toBe(shown);
      // TestBed refuses new configuration once a component has been created, so the next render in
      // this loop needs a reset first.
      TestBed.resetTestingModule();
    }
  });

  it('makes no read and takes no photo without a listing', async () => {
    const fixture = render();
    const page = fixture.componentInstance;
    await page.ionViewWillEnter();
    await page.getPicture(1);
    expect([page.property, page.propertyimages]).toEqual([{}, []]);
    // An empty log shows that getPicture returned at its check of the reference, before it asked
    // the camera for anything.
    expect((TestBed.inject(CameraPlugin) as MemoryCamera).log.calls).toEqual([]);
  });
});
