/*
 * Checks the request body and the choice of the programme version without a page or a backend.
 * Each case builds a user with the helper below and passes it straight to the rule functions.
 */
import { FieldRecord, UserRecord, toInstance } from '../../../core/records';
import { certificateRecord, certificateTitle, isProgrammeUser } from './certificate-request';

/**
 * The changes are spread last, so they can replace even the id or the active field.
 */
const user = (changes: Partial<UserRecord> = {}, green = false) =>
  toInstance(new UserRecord(), {
    user_id: 5,
    active_field: toInstance(new FieldRecord(), { field_id: 12, green_growing: green }),
    ...changes,
  });

const base = { stationId: 8, dateFrom: '2024-03-05 08:00:00', dateTo: '2024-03-05 12:00:00' };

describe('certificate request', () => {
  it('sends the keys in the protocol order, the comments only once typed', () => {
    const body = certificateRecord({ ...base, user: user(), applicationTypeId: 1 });
    // The JSON round trip drops undefined values and keeps key order, so this compares what would
    // be serialised.
    expect(Object.keys(JSON.parse(JSON.stringify(body)))).toEqual([
      'certificate',
      'date_from',
      'date_to',
      'created_at',
      'user_id',
      'station_id',
      'field_id',
      'application_type_id',
    ]);
    const typed = certificateRecord({
      ...base,
      user: user({ checker: true }),
      applicationTypeId: 2,
      initialComments: 'Viento calmo',
      finalComments: '',
    });
    // The erased final comment stays as "", unlike the untouched ones above, whose keys are
    // absent.
    expect(JSON.parse(JSON.stringify(typed))).toEqual({
      certificate: '',
      date_from: '2024-03-05 08:00:00',
      date_to: '2024-03-05 12:00:00',
      created_at: '',
      initialComments: 'Viento calmo',
      finalComments: '',
      user_id: 5,
      station_id: 8,
      field_id: 12,
      application_type_id: 2,
    });
  });

  // The second row separates the two rules: a programme area gives the programme version, but the
  // title changes for checkers alone.
  it.each([
    ['a checker', user({ checker: true }), true, 'MUNICIPIOS SOSTENIBLES'],
    ['a producer in a programme area', user({}, true), true, 'DOCUMENTÁ'],
    ['anybody else', user(), false, 'DOCUMENTÁ'],
  ])('gives %s the programme version %s', (_name, who, programme, title) => {
    expect(isProgrammeUser(who)).toBe(programme);
    expect(certificateTitle(who, true)).toBe(title);
  });
});
