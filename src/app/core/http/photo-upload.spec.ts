/*
 * Reads a ten-byte data: address with readPhoto, where both the declared type and the file name
 * contradict the bytes, and expects the bytes to decide.
 */
import { readPhoto } from './photo-upload';

const PNG_BASE64 = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0));

describe('readPhoto', () => {
  it('types the upload part as the image it is, whatever the address claims', async () => {
    const photo = await readPhoto(`data:application/octet-stream;base64,${PNG_BASE64}`, 'a.jpg');
    expect(photo.type).toBe('image/png');
    expect(photo.size).toBe(10);
  });
});
