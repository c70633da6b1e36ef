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
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60
  );
}
