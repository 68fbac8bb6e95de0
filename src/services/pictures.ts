/** Shown wherever a picture is missing: a property's cover, a user's face, a photo's address. */
export const PLACEHOLDER_PICTURE = 'assets/img/not-available.jpg';

const SHOWABLE = /^(?:https?:\/\/|data:image\/)/i;

/** A picture address that is put in an image as it stands: a web address or image data, nothing else. */
export function isShowablePicture(url: unknown): url is string {
  return typeof url === 'string' && SHOWABLE.test(url.trim());
}
