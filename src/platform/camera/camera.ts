import { Capacitor } from '@capacitor/core';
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
  if (!Capacitor.isNativePlatform()) return pickWithFileInput(source, document);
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

/**
 * The browser's picker: a file field of its own. A pick that returns no file (or a
 * cancelled one) resolves to none, quietly; the camera plugin's own web field read
 * the missing file's type and threw outside any promise.
 */
export function pickWithFileInput(source: ImageSource, doc: Document): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    let settled = false;
    const done = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file ? { blob: file, contentType: file.type || 'image/jpeg' } : undefined);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    doc.body.appendChild(input);
    input.click();
  });
}
