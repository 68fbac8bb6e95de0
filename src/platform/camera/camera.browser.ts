/*
 * Gets a picture through a temporary file input that is never added to the page. Only the source
 * option is read; size and quality have no effect here.
 */
import { CameraPlugin, Picture, PictureOptions, PictureSource } from './camera';

/** A file chooser; on a phone's browser `capture` opens the camera for source 1. */
export class BrowserCamera extends CameraPlugin {
  getPicture(options: PictureOptions): Promise<Picture> {
    // The promise settles from one of two events: change with a file resolves it, cancel rejects
    // it.
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/jpeg,image/png';
      if (options.source === PictureSource.Camera) input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) resolve({ blob: file, type: file.type });
        else reject(new Error('No picture chosen'));
      });
      input.addEventListener('cancel', () => reject(new Error('No picture chosen')));
      input.click();
    });
  }
}
