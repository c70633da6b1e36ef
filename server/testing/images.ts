import sharp, { type Sharp } from 'sharp';

/** Where test photos were taken: a field near Pergamino. */
export const PHOTO_PLACE = { lat: -33.912, lng: -60.581 };
export const CAMERA_SERIAL = 'SERIE-CAMARA-0042';

const segment = (marker: number, payload: Buffer): Buffer => {
  const length = payload.length + 2;
  return Buffer.concat([Buffer.from([0xff, marker, length >> 8, length & 0xff]), payload]);
};

/** A plain picture of 16 × 12 pixels, two colours, so a re-encoded copy can be compared. */
function picture(): Sharp {
  const pixels = Buffer.alloc(16 * 12 * 3);
  for (let i = 0; i < 16 * 12; i++) pixels.set(i % 16 < 8 ? [200, 30, 30] : [30, 30, 200], i * 3);
  return sharp(pixels, { raw: { width: 16, height: 12, channels: 3 } });
}

export const tinyJpeg = async (): Promise<Uint8Array<ArrayBuffer>> =>
  new Uint8Array(await picture().jpeg().toBuffer());
export const tinyPng = async (): Promise<Uint8Array<ArrayBuffer>> =>
  new Uint8Array(await picture().png().toBuffer());

const XMP = `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/" dc:creator="Ana Productora"/></rdf:RDF></x:xmpmeta>`;

/** A photo as phones write them: EXIF with GPS and serial, XMP, IPTC, a comment, a preview. */
export async function jpegWithMetadata(): Promise<Uint8Array<ArrayBuffer>> {
  const withExif = await picture()
    .withExif({
      IFD0: { Make: 'Marca', Model: 'Modelo', Artist: 'Ana Productora' },
      IFD2: { BodySerialNumber: CAMERA_SERIAL },
      IFD3: {
        GPSLatitudeRef: 'S',
        GPSLatitude: '33/1 54/1 4320/100',
        GPSLongitudeRef: 'W',
        GPSLongitude: '60/1 34/1 5160/100',
      },
    })
    .withXmp(XMP)
    .jpeg()
    .toBuffer();
  const iptc = segment(
    0xed,
    Buffer.concat([
      Buffer.from('Photoshop 3.0\x008BIM', 'latin1'),
      Buffer.from([0x04, 0x04, 0, 0, 0, 0, 0, 0x14]),
      Buffer.from([0x1c, 0x02, 0x50, 0, 0x0e]),
      Buffer.from('Ana Productora', 'latin1'),
      Buffer.from([0]),
    ]),
  );
  const comment = segment(0xfe, Buffer.from(`tomada en ${PHOTO_PLACE.lat},${PHOTO_PLACE.lng}`));
  // Multi-picture previews travel in APP2 "MPF" segments: a whole second JPEG.
  const preview = segment(0xe2, Buffer.concat([Buffer.from('MPF\0'), await tinyJpeg()]));
  return new Uint8Array(
    Buffer.concat([withExif.subarray(0, 2), iptc, comment, preview, withExif.subarray(2)]),
  );
}

/** A PNG with EXIF (GPS) and text chunks. */
export async function pngWithMetadata(): Promise<Uint8Array<ArrayBuffer>> {
  const png = await picture()
    .withExif({ IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '33/1 54/1 4320/100' } })
    .png()
    .toBuffer();
  const chunk = (type: string, data: Buffer): Buffer => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    // The CRC is not checked by the stripping, which drops the chunk whole.
    return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
  };
  const text = chunk('tEXt', Buffer.from(`Author\0Ana Productora ${CAMERA_SERIAL}`, 'latin1'));
  // Right after IHDR (8 bytes of signature, 25 of IHDR).
  return new Uint8Array(Buffer.concat([png.subarray(0, 33), text, png.subarray(33)]));
}

/** The markers of a JPEG's segments before its image data, as "FFE1" texts. */
export function jpegMarkers(bytes: Uint8Array): string[] {
  const buffer = Buffer.from(bytes);
  const markers: string[] = [];
  let at = 2;
  while (at + 4 <= buffer.length && buffer[at] === 0xff) {
    const marker = buffer[at + 1]!;
    markers.push(`FF${marker.toString(16).toUpperCase()}`);
    if (marker === 0xda) break;
    at += 2 + buffer.readUInt16BE(at + 2);
  }
  return markers;
}

/** The chunk types of a PNG, in order. */
export function pngChunks(bytes: Uint8Array): string[] {
  const buffer = Buffer.from(bytes);
  const chunks: string[] = [];
  for (let at = 8; at + 8 <= buffer.length; at += 12 + buffer.readUInt32BE(at))
    chunks.push(buffer.subarray(at + 4, at + 8).toString('latin1'));
  return chunks;
}

/** A real JPEG of exactly `size` bytes: the rest is application segments, as cameras write. */
export async function paddedJpeg(size: number): Promise<Uint8Array<ArrayBuffer>> {
  const jpeg = Buffer.from(await tinyJpeg());
  const segments: Buffer[] = [];
  let missing = size - jpeg.length;
  while (missing > 0) {
    if (missing < 4) throw new Error(`no se llega a ${size} bytes con segmentos enteros`);
    const payload = Math.min(65_533, missing - 4);
    segments.push(segment(0xef, Buffer.alloc(payload, 0x41)));
    missing -= payload + 4;
  }
  return new Uint8Array(Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]));
}
