import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Filesystem } from '@capacitor/filesystem';
import { firstValueFrom } from 'rxjs';
import { imageTypeOf } from './image-type';

/**
 * Sends a photo as a multipart form (one part "image") and gives back the answer as text.
 * It goes through the HTTP client, so the backend credentials are set on it.
 */
@Injectable({ providedIn: 'root' })
export class PhotoUpload {
  private readonly http = inject(HttpClient);

  async send(url: string, localPath: string, fileName: string): Promise<string> {
    const form = new FormData();
    form.append('image', await readPhoto(localPath, fileName), fileName);
    return firstValueFrom(this.http.post(url, form, { responseType: 'text' }));
  }
}

/**
 * Reads a photo from a web address (blob:, data:) or from a file of the device, typed as the
 * image it is: the form's part carries the photo's own type, not the form's.
 */
export async function readPhoto(localPath: string, fileName: string): Promise<Blob> {
  let bytes: Uint8Array;
  if (/^(blob|data|https?):/.test(localPath)) {
    bytes = new Uint8Array(await (await fetch(localPath)).arrayBuffer());
  } else {
    const { data } = await Filesystem.readFile({ path: localPath });
    bytes =
      typeof data === 'string'
        ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
        : new Uint8Array(await data.arrayBuffer());
  }
  return new Blob([bytes as BlobPart], { type: imageTypeOf(bytes.subarray(0, 16), fileName) });
}
