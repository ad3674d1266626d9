import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export type ImageSource = 'camera' | 'gallery';

/** One picked picture: its bytes and its type. */
export interface PickedImage {
  blob: Blob;
  contentType: string;
}

/**
 * Lets the user take or choose one picture, as picked (no size or quality limit).
 * Phones: the camera or the photo library; browser: a file picker (with the camera
 * offered first by the device where it has one). Resolves to none when the user
 * cancels; rejects when the picker itself fails.
 */
export async function pickImage(source: ImageSource): Promise<PickedImage | undefined> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      webUseInput: true,
      correctOrientation: true,
    });
  } catch (e) {
    if (e instanceof Error && /cancel/i.test(e.message)) return undefined;
    throw e;
  }
  const path = photo.webPath;
  if (!path) return undefined;
  const blob = await (await fetch(path)).blob();
  const contentType = blob.type || (photo.format ? `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}` : 'image/jpeg');
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  return { blob, contentType };
}
