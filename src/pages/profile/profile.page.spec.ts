/*
 * Checks how the profile screen draws a given record and which picture source each of its controls
 * asks for. `render` puts the record straight into the component and swaps the camera for one in
 * memory, which logs the calls and can play a cancelled photo. The tests then read the drawn
 * elements or that log.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { NavParams } from '../../app/navigation/nav-params';
import { CameraPlugin } from '../../platform/camera/camera';
import { MemoryCamera } from '../../platform/camera/camera.memory';
import { DbRecord } from '../../services/db/web-request';
import { storeProviders } from '../../testing/services';
import { ProfilePage } from './profile.page';

/** The screen drawn with the profile as given, without loading it. */
function render(profile: DbRecord): { fixture: ComponentFixture<ProfilePage>; camera: MemoryCamera } {
  // Handed back to the caller, so a test can set the next picture and read the calls of the same
  // instance the page uses.
  const camera = new MemoryCamera();
  TestBed.configureTestingModule({
    imports: [ProfilePage],
    providers: [
      ...storeProviders(),
      { provide: NavParams, useValue: new NavParams({}) },
      { provide: CameraPlugin, useValue: camera },
    ],
  });
  const fixture = TestBed.createComponent(ProfilePage);
  // Set before the first drawing. Creating the component does not run `ionViewWillEnter`, so no
  // read replaces this record.
  fixture.componentInstance.profile = profile;
  fixture.detectChanges();
  return { fixture, camera };
}

const PLACEHOLDER = 'assets/img/camera.png';

describe('ProfilePage layout', () => {
  // the profile, then the picture, the header's text, the mail item's text and the telephone item's text
  const cases: Array<[DbRecord, string, string, string | null, string | null]> = [
    [
      { face: 'https://img.test/me.jpg', firstname: 'Nia', lastname: 'Okafor', email: 'n@o.uk', mobile: '07700900106' },
      'https://img.test/me.jpg',
      'Nia Okafor',
      'n@o.uk',
      '07700900106',
    ],
    [{ face: '', firstname: 'Nia', lastname: null, email: '', mobile: '' }, PLACEHOLDER, 'Nia ', null, null],
    [{ face: null, lastname: 'Okafor', mobile: '+447700900106' }, PLACEHOLDER, ' Okafor', null, '+447700900106'],
    [{}, PLACEHOLDER, ' ', null, null],
  ];
  for (const [profile, picture, header, email, mobile] of cases) {
    it(`shows ${JSON.stringify(profile)}`, () => {
      const root = render(profile).fixture.nativeElement as HTMLElement;
      expect(root.querySelector('img.face')?.getAttribute('src')).toBe(picture);
      // The space between the names stays when one is missing, hence 'Nia ' and ' Okafor', and a
      // single space for an empty profile.
      expect(root.querySelector('ion-card-title b')?.textContent).toBe(header);
      // A missing item and an expected null compare as equal, so null in the table means that the
      // item is not drawn at all.
      expect(root.querySelector('ion-item.email h2')?.textContent ?? null).toBe(email);
      expect(root.querySelector('ion-item.mobile h2')?.textContent ?? null).toBe(mobile);
      // "Change" is in the telephone item, and nowhere else.
      expect(root.querySelectorAll('ion-button.change').length).toBe(mobile ? 1 : 0);
    });
  }

  it('takes a photo with the camera from the picture and from "Camera", and picks one from the gallery with "Gallery"', async () => {
    const { fixture, camera } = render({});
    // A cancelled camera: nothing is uploaded or saved.
    camera.next = null;
    const root = fixture.nativeElement as HTMLElement;
    for (const control of ['img.face', 'ion-button.camera', 'ion-button.gallery']) {
      root.querySelector<HTMLElement>(control)!.click();
      // Lets one cancelled attempt finish before the next tap. The page gives up before it marks
      // itself busy, so the following control is not blocked.
      await fixture.whenStable();
    }
    // The picture and "Camera" both ask for source 1, "Gallery" for source 2, in the order of the
    // taps.
    expect(camera.log.callsOf('getPicture').map(([options]) => (options as { source: number }).source)).toEqual([
      1, 1, 2,
    ]);
    expect(fixture.componentInstance.profile).toEqual({});
  });

  it('shows markup in the profile as plain text', () => {
    const root = render({ firstname: '<b>Nia</b>', lastname: '<script>window.ran = 1</script>', email: '<i>e</i>' })
      .fixture.nativeElement as HTMLElement;
    // The tags appear as characters in the text, which shows they were escaped rather than parsed.
    expect(root.querySelector('ion-card-title b')?.textContent).toBe('<b>Nia</b> <script>window.ran = 1</script>');
    // No element may have been made from the markup in any of the three fields.
    expect(root.querySelector('ion-card-title b b, ion-card-title script, ion-item.email i')).toBeNull();
  });
});
