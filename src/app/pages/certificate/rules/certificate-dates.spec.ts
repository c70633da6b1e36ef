import { latestPickable, sentDateTime } from './certificate-dates';

/** The test runner's environment, where the device's time zone is set. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** Runs `work` as if the device were set to `zone`; the caller checks the switch took hold. */
function inDeviceZone<T>(zone: string, work: () => T): T {
  const before = env['TZ'];
  env['TZ'] = zone;
  try {
    return work();
  } finally {
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  }
}

describe('certificate dates', () => {
  // Opened at 14:30 in Argentina on 5 March 2024, as the rule's own example.
  const OPENED = new Date('2024-03-05T17:30:00Z');

  it.each([
    ['America/Argentina/Buenos_Aires', 180],
    ['Asia/Tokyo', -540],
    ['Europe/Madrid', -60],
    ['UTC', 0],
  ])(
    'on a device set to %s the pickers start two hours before the opening, Argentine time',
    (zone, offset) => {
      inDeviceZone(zone, () => {
        expect(OPENED.getTimezoneOffset()).toBe(offset);
        expect(latestPickable(OPENED)).toBe('2024-03-05T12:30');
        // The picked digits go out as they are shown, with no shift by the device's zone.
        expect(sentDateTime(latestPickable(OPENED))).toBe('2024-03-05 12:30:00');
      });
    },
  );

  it.each([
    ['2024-03-05T12:30', '2024-03-05 12:30:00'],
    ['2024-03-05T12:30:45', '2024-03-05 12:30:00'],
    ['2024-03-05T07:05:00.000', '2024-03-05 07:05:00'],
    ['2024-03-05T07:05:00-03:00', '2024-03-05 07:05:00'],
    ['', null],
    ['05/03/2024 12:30', null],
  ])('sends the picker text %j as %j', (value, sent) => {
    expect(sentDateTime(value)).toBe(sent);
  });
});
