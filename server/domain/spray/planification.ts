import { parseWallClock } from '../local-time.ts';

/** What a plan may record about who applies what, and why. */
export const DETAIL_FIELDS = [
  'agronomist_first_name',
  'agronomist_last_name',
  'agronomist_enrollment_number',
  'active_principle',
  'dose',
  'detected_information',
  'applicator_first_name',
  'applicator_last_name',
  'machine_number',
] as const;

/** Whether "YYYY-MM-DD H:mm:ss" names a real day and time of day. */
export function isRealDateTime(text: string): boolean {
  return parseWallClock(text, 'unpadded') !== null;
}
