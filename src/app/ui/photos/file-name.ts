/** A photo's name in the app's data folder: the milliseconds since 1970 (UTC), then ".jpg". */
export function createFileName(now: number = Date.now()): string {
  return `${now}.jpg`;
}
