/*
 * Takes or picks a photo with the Capacitor camera and returns its bytes as a Blob.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { type CameraPlugin, type Picture, type PictureOptions, PictureSource } from './camera';

export class DeviceCamera implements CameraPlugin {
  async getPicture(options: PictureOptions): Promise<Picture> {
    // Sources 0 and 2 both open the photo library; only source 1 opens the camera.
    const photo = await Camera.getPhoto({
      source: options.source === PictureSource.Camera ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: options.quality ?? 80,
      width: options.width,
      height: options.height,
      correctOrientation: true,
    });
    const answer = await fetch(photo.webPath ?? '');
    const blob = await answer.blob();
    // When the blob carries no type, it follows the photo's format: png gives image/png,
    // everything else image/jpeg.
    return { blob, type: blob.type || `image/${photo.format === 'png' ? 'png' : 'jpeg'}` };
  }
}
