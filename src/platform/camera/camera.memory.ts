import { CallLog } from '../call-log';
import { CameraPlugin, Picture, PictureOptions } from './camera';

/** A 1×1 PNG, the picture the in-memory camera takes unless told otherwise. */
const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export function pictureFromBase64(base64: string, type: string): Picture {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return { blob: new Blob([bytes], { type }), type };
}

export class MemoryCamera extends CameraPlugin {
  readonly log = new CallLog();
  /** The next picture, or null to behave as a cancelled camera. */
  next: Picture | null = pictureFromBase64(ONE_PIXEL_PNG, 'image/png');

  async getPicture(options: PictureOptions): Promise<Picture> {
    this.log.record('getPicture', options);
    if (!this.next) throw new Error('No picture chosen');
    return this.next;
  }
}
