import { Injectable } from '@angular/core';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export type PictureSource = 'photos' | 'camera';
export type PhotoPlatform = 'ios' | 'android' | 'web';

const PICTURE_OPTIONS = {
  quality: 30,
  targetWidth: 500,
  targetHeight: 500,
  correctOrientation: true,
} as const;
const ACCEPTED_TYPES = ['image/jpeg', 'image/png'];

/**
 * The phone's camera, photo library and data folder. In a browser both sources fall back to
 * a file picker for JPEG and PNG photos, whose pictures are addressed by blob: URLs.
 */
@Injectable({ providedIn: 'root' })
export class DevicePhotos {
  readonly platform = Capacitor.getPlatform() as PhotoPlatform;

  /** The location of one new picture; fails when none was obtained. */
  async getPicture(source: PictureSource): Promise<string> {
    if (this.platform === 'web') return pickPhotoFile(source === 'camera');
    if (source === 'camera') {
      const photo = await Camera.takePhoto({ ...PICTURE_OPTIONS, saveToGallery: false });
      return required(photo.uri);
    }
    const { results } = await Camera.chooseFromGallery({
      ...PICTURE_OPTIONS,
      allowMultipleSelection: false,
    });
    return required(results[0]?.uri);
  }

  /** Copies a picture into the app's data folder under a new name. */
  async copyToDataFolder(from: string, newName: string): Promise<void> {
    await Filesystem.copy({ from, to: newName, toDirectory: Directory.Data });
  }

  /** Where a file of the app's data folder lies. */
  async dataFolderPath(name: string): Promise<string> {
    return (await Filesystem.getUri({ directory: Directory.Data, path: name })).uri;
  }

  /** An address an <img> can show a device file from. */
  previewOf(path: string): string {
    return this.platform === 'web' ? path : Capacitor.convertFileSrc(path);
  }
}

function required(uri: string | undefined): string {
  if (!uri) throw new Error('The camera gave no picture');
  return uri;
}

function pickPhotoFile(camera: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPTED_TYPES.join(',');
    if (camera) input.capture = 'environment';
    input.hidden = true;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file && ACCEPTED_TYPES.includes(file.type)) resolve(URL.createObjectURL(file));
      else reject(new Error('No JPEG or PNG photo was chosen'));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error('No photo was chosen'));
    });
    document.body.appendChild(input);
    input.click();
  });
}
