/** Picture sources, with the camera plugin's codes: 0 photo library, 1 camera, 2 saved-photo album. */
export enum PictureSource {
  PhotoLibrary = 0,
  Camera = 1,
  SavedPhotoAlbum = 2,
}

export interface PictureOptions {
  source: PictureSource;
  quality?: number;
  width?: number;
  height?: number;
}

/** A picture as taken: its bytes and their type (image/jpeg or image/png). */
export interface Picture {
  blob: Blob;
  type: string;
}

export abstract class CameraPlugin {
  /** Rejects when the user cancels or the camera is refused. */
  abstract getPicture(options: PictureOptions): Promise<Picture>;
}
