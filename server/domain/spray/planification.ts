/** Ids may come as numbers or, from the detailed plan's query parameters, as decimal texts. */
export type IdValue = number | string;

/** A planned application as the app sends it; unknown keys are kept with the record. */
export interface PlanificationBody {
  planification_date: string;
  created_t?: string;
  user_id: IdValue;
  planification_type_id: IdValue;
  station_id: IdValue;
  field_id: IdValue;
  state?: string;
  forecast?: string;
  application_type_id?: IdValue;
  image?: string;
  [key: string]: unknown;
}

const id = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
  ],
} as const;
const shortText = { type: 'string', maxLength: 1000 } as const;
/** JSON texts of the dashboard state and of a day of forecast hours. */
const jsonText = { type: 'string', maxLength: 200_000 } as const;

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

export const planificationSchema = {
  body: {
    type: 'object',
    required: ['planification_date', 'user_id', 'planification_type_id', 'station_id', 'field_id'],
    properties: {
      // The app writes "YYYY-MM-DD H:00:00", the hour without a leading zero.
      planification_date: {
        type: 'string',
        pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{1,2}:[0-9]{2}:[0-9]{2}$',
      },
      created_t: shortText,
      user_id: id,
      planification_type_id: { anyOf: [{ enum: [1, 2] }, { enum: ['1', '2'] }] },
      station_id: id,
      field_id: id,
      state: jsonText,
      forecast: jsonText,
      application_type_id: id,
      image: { type: 'string', maxLength: 100 },
      ...Object.fromEntries(DETAIL_FIELDS.map((name) => [name, shortText])),
    },
  },
} as const;

export const toId = (value: IdValue): number => Number(value);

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
