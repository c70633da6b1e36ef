import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { createFileName } from '../../ui/photos/file-name';
import { fitWithin } from './rules/resize';

export type PictureSource = 'photos' | 'camera';
export const WORKING_FILE = 'file.jpeg';
const RESIZED_BOX = 500;
const RESIZED_QUALITY = 0.9;

/** The last step, the copy under the photo's own name, failed. */
export class StoringFailed extends Error {}

/** A photo ready for the upload: its name and where its bytes are. */
export interface AttachedPhoto {
  name: string;
  /** A device file, or in a browser a blob: address. */
  path: string;
}

/**
 * The alert's photo: asked of the camera (or, in a browser, the camera plugin's file
 * picker) at quality 30, written to the working file, and except on iOS resized to fit
 * 500 × 500 at quality 90 (through a canvas, on every platform alike) under a new name.
 */
@Injectable({ providedIn: 'root' })
export class AlertPhotos {
  readonly platform = Capacitor.getPlatform();

  /** The picture as base64 text; fails when the user cancels or the camera fails. */
  async takePicture(source: PictureSource): Promise<string> {
    const photo = await Camera.getPhoto({
      quality: 30,
      resultType: CameraResultType.Base64,
      saveToGallery: false,
      correctOrientation: true,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      webUseInput: true,
    });
    if (!photo.base64String) throw new Error('The camera gave no picture');
    return photo.base64String;
  }

  /** Writes the working file and gives the photo to upload; fails when a file step fails. */
  async attach(dataUrl: string, base64: string): Promise<AttachedPhoto> {
    if (this.platform !== 'web') {
      await Filesystem.writeFile({ path: WORKING_FILE, data: base64, directory: Directory.Data });
    }
    if (this.platform === 'ios') {
      const { uri } = await Filesystem.getUri({ path: WORKING_FILE, directory: Directory.Data });
      return { name: WORKING_FILE, path: uri };
    }
    const resized = await resize(dataUrl);
    const name = createFileName();
    if (this.platform === 'web') return { name, path: URL.createObjectURL(resized) };
    try {
      await Filesystem.writeFile({
        path: name,
        data: await blobToBase64(resized),
        directory: Directory.Data,
      });
      const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Data });
      return { name, path: uri };
    } catch (error) {
      throw new StoringFailed(String(error));
    }
  }
}

async function resize(dataUrl: string): Promise<Blob> {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const { width, height } = fitWithin(image.naturalWidth, image.naturalHeight, RESIZED_BOX);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.drawImage(image, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be resized'))),
      'image/jpeg',
      RESIZED_QUALITY,
    ),
  );
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
