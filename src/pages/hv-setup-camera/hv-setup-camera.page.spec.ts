/*
 * Checks one set-up item's screen: what each role sees with and without a photo, the meter type
 * choices, and which taps reach the camera. `render` assigns the page's members directly and skips
 * `ionViewWillEnter`, so no record is read and the empty `NavParams` serves only to satisfy
 * injection. It hands back the in-memory camera beside the fixture, so a test can set the camera's
 * next result and read its call log.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { NavParams } from '../../app/navigation/nav-params';
import { CameraPlugin } from '../../platform/camera/camera';
import { MemoryCamera } from '../../platform/camera/camera.memory';
import { setupType } from '../../services/setup-types';
import { shownText } from '../../testing/dom-text';
import { storeProviders } from '../../testing/services';
import { HvSetupCameraPage } from './hv-setup-camera.page';

function render(members: Partial<HvSetupCameraPage>): {
  fixture: ComponentFixture<HvSetupCameraPage>;
  camera: MemoryCamera;
} {
  const camera = new MemoryCamera();
  TestBed.configureTestingModule({
    imports: [HvSetupCameraPage],
    providers: [
      ...storeProviders(),
      { provide: NavParams, useValue: new NavParams({}) },
      { provide: CameraPlugin, useValue: camera },
    ],
  });
  const fixture = TestBed.createComponent(HvSetupCameraPage);
  // `members` is spread last, so a test can override the default title. Everything is in place
  // before the first `detectChanges`.
  Object.assign(fixture.componentInstance, { pagetitle: 'Gas meter', ...members });
  fixture.detectChanges();
  return { fixture, camera };
}

afterEach(() => TestBed.resetTestingModule());

const PHOTO = 'https://img.test/meter.jpg';
/**
 * A copy of the choices of type 2, the gas meter, so the expected texts and values follow the
 * shared definition instead of repeating it.
 */
const GAS = [...setupType(2)!.options];

/**
 * Reduces the screen to one comparable object. A null means the element is absent, which keeps a
 * missing meter type or submitted line apart from one drawn with empty text.
 */
function looks(root: HTMLElement) {
  return {
    photo: root.querySelector('.photo img')?.getAttribute('src') ?? null,
    barIcons: root.querySelectorAll('ion-toolbar ion-buttons[slot="end"] ion-button').length,
    photoButtons: [...root.querySelectorAll('.photo-buttons ion-button')].map(shownText),
    meterType: root.querySelector('.meter-type') ? shownText(root.querySelector('.meter-type b')) : null,
    submitted: root.querySelector('.submitted') ? shownText(root.querySelector('.submitted')) : null,
    save: !!root.querySelector('ion-button.save'),
  };
}

describe('a set-up item', () => {
  // picture, role, then what shows
  const cases: Array<[string, number, ReturnType<typeof looks>]> = [
    ['', 2, { photo: null, barIcons: 0, photoButtons: [], meterType: 'Meter Type:', submitted: null, save: false }],
    ['', 0, { photo: null, barIcons: 0, photoButtons: [], meterType: 'Meter Type:', submitted: null, save: false }],
    [
      '',
      3,
      {
        photo: null,
        barIcons: 0,
        photoButtons: ['Camera', 'Gallery'],
        meterType: 'Meter Type:',
        submitted: null,
        save: true,
      },
    ],
    [PHOTO, 2, { photo: PHOTO, barIcons: 0, photoButtons: [], meterType: 'Meter Type:', submitted: null, save: false }],
    [PHOTO, 4, { photo: PHOTO, barIcons: 2, photoButtons: [], meterType: 'Meter Type:', submitted: null, save: true }],
    [PHOTO, 5, { photo: PHOTO, barIcons: 2, photoButtons: [], meterType: 'Meter Type:', submitted: null, save: true }],
  ];
  // For the agent roles the two photo controls change place: role 3 without a photo gets two
  // labelled buttons and no bar icons, role 4 with a photo gets two bar icons and no labelled
  // buttons. Roles 0 and 2 get neither, and no "Save".
  for (const [picture, roleId, shown] of cases) {
    it(`shows ${picture ? 'a photo' : 'no photo'} to role ${roleId} with the controls of that role`, () => {
      const root = render({ picture, roleId, options: GAS, setup: {} }).fixture.nativeElement as HTMLElement;
      expect(looks(root)).toEqual(shown);
      expect(root.querySelector('ion-textarea')?.getAttribute('placeholder')).toBe('Please write comments here...');
    });
  }

  it('hides the meter type without choices, and shows when a recorded item was submitted', () => {
    const root = render({ roleId: 3, options: [], setup: { createddate: '2026-03-04 11:05:00', comments: 'Fine' } })
      .fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.meter-type')).toBeNull();
    expect(shownText(root.querySelector('.submitted'))).toBe('Submitted on 04 Mar 2026, 11:05');
  });

  it('lists the meter types in order and shows the stored one chosen, or none for a value it does not know', async () => {
    for (const [data, chosen] of [
      ['smart', 'smart'],
      ['Yes', undefined],
    ] as const) {
      const { fixture } = render({ roleId: 3, options: GAS, setup: { data } });
      // The radio group's value may be set after the first draw, so it is read only once pending
      // work has settled.
      await fixture.whenStable();
      const root = fixture.nativeElement as HTMLElement;
      expect([...root.querySelectorAll('ion-radio')].map(shownText)).toEqual(GAS.map((option) => option.text));
      const group = root.querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!;
      // The group's value is looked up among the known choices instead of compared directly. For
      // 'Yes' no option matches, so the result is undefined whether or not the group itself still
      // holds that text.
      expect(GAS.find((option) => option.value === group.value)?.value).toBe(chosen);
      TestBed.resetTestingModule();
    }
  });

  it('takes a photo from the photo for every role, but only the agent roles start the camera', async () => {
    const landlord = render({ picture: PHOTO, roleId: 2, options: [], setup: {} });
    (landlord.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.photo img')!.click();
    await landlord.fixture.whenStable();
    // `getPicture` returns at its `canRecord` check for role 2, before the camera is called, so
    // the log stays empty.
    expect(landlord.camera.log.callsOf('getPicture')).toEqual([]);
    TestBed.resetTestingModule();

    const agent = render({ picture: PHOTO, roleId: 3, options: [], setup: {} });
    // Must be set before the taps, since each click calls the camera at once.
    agent.camera.next = null;
    const root = agent.fixture.nativeElement as HTMLElement;
    root.querySelector<HTMLElement>('.photo img')!.click();
    root.querySelector<HTMLElement>('ion-button.take-photo')!.click();
    root.querySelector<HTMLElement>('ion-button.pick-photo')!.click();
    await agent.fixture.whenStable();
    // All three taps reach the camera because `getPicture` sets `busy` only after the camera has
    // answered. The photo and the "take" button ask for source 1, the "pick" button for source 2.
    expect(agent.camera.log.callsOf('getPicture').map(([options]) => (options as { source: number }).source)).toEqual([
      1, 1, 2,
    ]);
    // A cancelled camera changes nothing.
    expect(agent.fixture.componentInstance.picture).toBe(PHOTO);
  });
});
