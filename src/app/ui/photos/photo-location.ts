export interface PhotoLocation {
  /** The folder, up to and including its last "/". */
  directory: string;
  name: string;
}

/** Splits a picture's location into its folder and file name; a "file://" prefix is dropped. */
export function splitPhotoLocation(location: string): PhotoLocation {
  const path = location.startsWith('file://') ? location.slice('file://'.length) : location;
  const cut = path.lastIndexOf('/') + 1;
  return { directory: path.slice(0, cut), name: path.slice(cut) };
}

/**
 * The stored name of an uploaded photo, from the upload's answer text; null when the answer
 * names none, so a broken answer is a failed upload rather than a plan without its photo.
 */
export function uploadedImageName(answer: string): string | null {
  try {
    const image = (JSON.parse(answer) as { image?: unknown } | null)?.image;
    return typeof image === 'string' && image !== '' ? image : null;
  } catch {
    return null;
  }
}
