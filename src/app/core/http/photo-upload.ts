import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Filesystem } from '@capacitor/filesystem';
import { firstValueFrom } from 'rxjs';

/**
 * Sends a photo as a multipart form (one part "image") and gives back the answer as text.
 * It goes through the HTTP client, so the backend credentials are set on it.
 */
@Injectable({ providedIn: 'root' })
export class PhotoUpload {
  private readonly http = inject(HttpClient);

  async send(url: string, localPath: string, fileName: string): Promise<string> {
    const form = new FormData();
    form.append('image', await readPhoto(localPath), fileName);
    return firstValueFrom(this.http.post(url, form, { responseType: 'text' }));
  }
}

/** Reads a photo from a web address (blob:, data:) or from a file of the device. */
async function readPhoto(localPath: string): Promise<Blob> {
  if (/^(blob|data|https?):/.test(localPath)) {
    const bytes = await (await fetch(localPath)).blob();
    return new Blob([bytes], { type: 'multipart/form-data' });
  }
  const { data } = await Filesystem.readFile({ path: localPath });
  const bytes =
    typeof data === 'string' ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) : data;
  return new Blob([bytes], { type: 'multipart/form-data' });
}
