import sharp from 'sharp';
import type { ImageKind } from './image-files.ts';

// Every photo is new, so libvips' cache of opened files would only hold memory.
sharp.cache(false);
sharp.concurrency(1);

/** Pictures decoded at once: each holds megabytes of pixels, so the rest wait their turn. */
const AT_ONCE = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else running++;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

/**
 * Larger pictures are refused before they are decoded (a small file can hold a huge one):
 * 60 megapixels still takes the full-resolution mode of 50-megapixel phone cameras.
 */
export const MAX_IMAGE_PIXELS = 60_000_000;
/** Photos are kept no larger than a phone's screen shows them: longer side at most this. */
export const STORED_LONGER_SIDE = 2048;

export class TooManyPixels extends Error {
  constructor() {
    super('la foto tiene demasiados píxeles');
    this.name = 'TooManyPixels';
  }
}

export class UnreadableImage extends Error {
  constructor(cause: unknown) {
    super('la foto no se pudo leer', { cause });
    this.name = 'UnreadableImage';
  }
}

/**
 * Writes the picture at `source` to `target` again, pixels only: EXIF (with the GPS position,
 * the camera's serial number and the thumbnail), XMP, IPTC, comments, PNG text chunks and
 * previews are left out. The EXIF orientation is applied first, so the photo stays upright;
 * a larger photo is scaled down to `STORED_LONGER_SIDE`, keeping its shape. A picture of more
 * than `MAX_IMAGE_PIXELS` throws `TooManyPixels`, read from its header alone.
 */
export async function writeWithoutMetadata(
  source: string,
  target: string,
  kind: ImageKind,
): Promise<void> {
  let size: { width?: number | undefined; height?: number | undefined };
  try {
    size = await sharp(source).metadata();
  } catch (error) {
    throw new UnreadableImage(error);
  }
  if ((size.width ?? 0) * (size.height ?? 0) > MAX_IMAGE_PIXELS) throw new TooManyPixels();
  try {
    await inTurn(async () => {
      const image = sharp(source, {
        failOn: 'error',
        limitInputPixels: MAX_IMAGE_PIXELS,
        sequentialRead: true,
      })
        .rotate()
        .resize({
          width: STORED_LONGER_SIDE,
          height: STORED_LONGER_SIDE,
          fit: 'inside',
          withoutEnlargement: true,
        });
      const encoded = kind === 'jpg' ? image.jpeg({ quality: 90 }) : image.png();
      await encoded.toFile(target);
    });
  } catch (error) {
    throw new UnreadableImage(error);
  }
}
