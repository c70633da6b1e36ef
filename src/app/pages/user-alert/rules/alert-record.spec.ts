/*
 * Pins down how the form's state and an optional point become the record that is sent, and where
 * the location map starts. The fixtures are one user with an active field and one without, and
 * `state` builds a form from defaults that each case overrides. Together the cases cover the
 * choice between point and field, the resistance flag, and the fallbacks for the starting point.
 */
import { FieldRecord, UserRecord } from '../../../core/records';
import { AlertFormState, buildAlertRecord, mapStartPoint } from './alert-record';

const field = Object.assign(new FieldRecord(), {
  field_id: 12,
  name: 'La Loma',
  lat: -33.5,
  lng: -61.2,
});
const user = Object.assign(new UserRecord(), { user_id: 7, active_field: field });
const withoutField = Object.assign(new UserRecord(), { user_id: 7 });
/**
 * The changes are spread last, so they win over the defaults; a case names only what it varies.
 */
const state = (changes: Partial<AlertFormState> = {}): AlertFormState => ({
  user,
  alertTypeId: 1,
  alertText: '',
  alertComment: '',
  alertMalezaResistent: false,
  ...changes,
});

describe('buildAlertRecord', () => {
  it('sends the members in the order of the protocol', () => {
    // `toEqual` ignores the order of an object's keys, so the order is checked on the key list,
    // which follows the order of insertion.
    expect(Object.keys(buildAlertRecord(state()))).toEqual([
      'image',
      'comment',
      'lat',
      'lng',
      'maleza_resistent',
      'user_id',
      'alert_type_id',
      'alert',
      'field_id',
    ]);
  });

  // Point and field exclude each other: a usable point sends `field_id` 0, and otherwise both
  // coordinates are 0. One zero coordinate is enough to reject a point, so lat 0 with lng -64.2
  // drops the -64.2 too and goes out with field 12.
  it.each([
    ['on the field', state(), undefined, { lat: 0, lng: 0, field_id: 12 }],
    [
      'a picked point',
      state(),
      { lat: -31.4, lng: -64.2 },
      { lat: -31.4, lng: -64.2, field_id: 0 },
    ],
    [
      'a point on the equator goes on the field',
      state(),
      { lat: 0, lng: -64.2 },
      { lat: 0, lng: 0, field_id: 12 },
    ],
    [
      'a point on Greenwich goes on the field',
      state(),
      { lat: -31.4, lng: 0 },
      { lat: 0, lng: 0, field_id: 12 },
    ],
    ['no active field', state({ user: withoutField }), null, { lat: 0, lng: 0, field_id: 0 }],
    [
      'no active field, a point',
      state({ user: withoutField }),
      { lat: -31.4, lng: -64.2 },
      { lat: -31.4, lng: -64.2, field_id: 0 },
    ],
  ])('%s', (_case, form, point, expected) => {
    const record = buildAlertRecord(form, point);
    expect({ lat: record.lat, lng: record.lng, field_id: record.field_id }).toEqual(expected);
  });

  // The tick counts only for type 3. Types 1 and 2 send false even when it is set, so a tick left
  // over from another type does not reach the record.
  it.each([
    [3, true, true],
    [3, false, false],
    [1, true, false],
    [2, true, false],
  ])('type %i with the box ticked %s sends maleza_resistent %s', (type, ticked, sent) => {
    const record = buildAlertRecord(state({ alertTypeId: type, alertMalezaResistent: ticked }));
    expect(record.maleza_resistent).toBe(sent);
  });

  it('sends an empty form as it is', () => {
    expect(buildAlertRecord(state())).toEqual({
      image: '',
      comment: '',
      lat: 0,
      lng: 0,
      maleza_resistent: false,
      user_id: 7,
      alert_type_id: 1,
      alert: '',
      field_id: 12,
    });
  });

  // The spaces around the comment must survive, which rules out trimming in the builder.
  it('sends the text and comment as typed', () => {
    const record = buildAlertRecord(state({ alertText: 'Isoca bol', alertComment: ' borde ' }));
    expect([record.alert, record.comment]).toEqual(['Isoca bol', ' borde ']);
  });
});

describe('mapStartPoint', () => {
  const fallback = { lat: -33.89, lng: -60.6 };
  // The rows follow the order of preference: device, active field, fallback. A report whose
  // `coords` is null counts as no report, so the start is the field at -33.5, -61.2.
  it.each([
    [
      'the device position',
      { coords: { latitude: -32, longitude: -62 } },
      user,
      { lat: -32, lng: -62 },
    ],
    ['the field without a report', null, user, { lat: -33.5, lng: -61.2 }],
    [
      'the field when the report has no coordinates',
      { coords: null },
      user,
      { lat: -33.5, lng: -61.2 },
    ],
    ['the network centre without a field', null, withoutField, fallback],
  ])('%s', (_case, report, who, expected) => {
    expect(mapStartPoint(report, who, fallback)).toEqual(expected);
  });
});
