/*
 * Pins the HTTP contract of the data services: the verb, path and body of the calls in its table,
 * and that the decoded answer comes back unchanged. One test body runs a row by starting its call,
 * catching the request, comparing it and only then flushing the answer, since the call's promise
 * stays pending until that. The records at the top are shared by the rows, so no test may change
 * them. Separate tests after the table cover copying, HTTP errors and when a plan counts as
 * stored.
 */
import { TestBed } from '@angular/core/testing';
import {
  CertificateRecord,
  FieldRecord,
  PlanificationRecord,
  UserRecord,
  toInstance,
} from '../records';
import { TEST_ORIGIN, nextRequest, setUpHttp } from '../testing/core-testing';
import { CertificateService } from './certificate.service';
import { FieldService } from './field.service';
import { HistoricService } from './historic.service';
import { MeasurementService } from './measurement.service';
import { PlanificationService } from './planification.service';
import { StationsService } from './stations.service';
import { UserAlertService } from './user-alert.service';
import { UserService } from './user.service';

const TILUMA = `${TEST_ORIGIN}/backend/tiluma/v1/`;
/**
 * `inject` is a method that relies on its `this`, hence the bind. Rows use it only inside `call`,
 * so the service comes from the injector that `setUpHttp` prepared for that test.
 */
const get = TestBed.inject.bind(TestBed);

const field = toInstance(new FieldRecord(), {
  field_id: 12,
  user_id: 3,
  name: 'La Esperanza',
  lat: -33.5,
  lng: -60.25,
  green_growing: true,
});
const user = toInstance(new UserRecord(), {
  user_id: 3,
  name: 'Ana',
  applicator: true,
  email: 'a@b.c',
});
/**
 * The undefined `comment` stands for a key left unset: it must not reach the backend.
 */
const plan = Object.assign(new PlanificationRecord(), {
  user_id: 3,
  field_id: 12,
  comment: undefined,
});
const certificate = toInstance(new CertificateRecord(), { user_id: 3, station_id: 7 });

interface Row {
  name: string;
  /**
   * A function, not a promise, so that no request starts while the table is being built.
   */
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Left out for calls that send no body; the test then expects null.
   */
  body?: unknown;
}

const rows: Row[] = [
  { name: 'stations', call: () => get(StationsService).all(), method: 'GET', path: 'stations' },
  {
    name: 'closest station',
    call: () => get(StationsService).closest(-33.8935675, -60.6005348),
    method: 'GET',
    path: 'stations/-33.8935675/-60.6005348/closest',
  },
  {
    name: 'state and forecast',
    call: () => get(MeasurementService).stateForecast(1396, 12),
    method: 'GET',
    path: 'measurement/1396/12/state_forecast',
  },
  {
    name: 'state and forecast online',
    call: () => get(MeasurementService).stateForecastOnline(12),
    method: 'GET',
    path: 'measurement/12/state_forecast_online',
  },
  {
    name: 'spray forecast',
    call: () => get(MeasurementService).airForecast(283),
    method: 'GET',
    path: 'measurement/283/air_forecast',
  },
  {
    name: 'spray forecast online',
    call: () => get(MeasurementService).airForecastOnline(12),
    method: 'GET',
    path: 'measurement/12/air_forecast_online',
  },
  {
    name: 'field select',
    call: () => get(FieldService).select(field),
    method: 'GET',
    path: 'field/select/3/12',
  },
  {
    name: 'field create',
    // No `field_id` and no `green_growing`, though the record has both: the body is a chosen
    // subset of its keys.
    call: () => get(FieldService).create(field),
    method: 'POST',
    path: 'field',
    body: { user_id: 3, name: 'La Esperanza', lat: -33.5, lng: -60.25 },
  },
  {
    name: 'field update',
    // The update names the field by `field_id` and leaves out `user_id`, the reverse of the
    // create.
    call: () => get(FieldService).update(field),
    method: 'PATCH',
    path: 'field',
    body: { field_id: 12, name: 'La Esperanza', lat: -33.5, lng: -60.25 },
  },
  {
    name: 'field delete',
    call: () => get(FieldService).delete(12),
    method: 'DELETE',
    path: 'field/12',
  },
  {
    name: 'plan create',
    // The JSON round trip turns the record into the body expected on the wire, without the
    // undefined `comment`.
    call: () => get(PlanificationService).create(plan),
    method: 'POST',
    path: 'planifications',
    body: JSON.parse(JSON.stringify(plan)),
  },
  {
    name: 'alert types',
    call: () => get(UserAlertService).alertsTypes(2),
    method: 'GET',
    path: 'alert-types/2',
  },
  {
    name: 'alert create',
    call: () => get(UserAlertService).create({ user_id: 3, name: 'Roya' } as never),
    method: 'POST',
    path: 'alerts/create',
    body: { user_id: 3, name: 'Roya' },
  },
  {
    name: 'alert comments',
    call: () => get(UserAlertService).getUserAlertCommentByFilters(8),
    method: 'GET',
    path: 'alerts/8/comments',
  },
  {
    name: 'alert comment create',
    call: () =>
      get(UserAlertService).createUserAlertComment(8, {
        comment: 'Visto',
        user_id: 3,
        user_alert_id: 8,
      }),
    method: 'POST',
    path: 'alerts/8/comments',
    body: { comment: 'Visto', user_id: 3, user_alert_id: 8 },
  },
  {
    name: 'user edit',
    // The record's `email` stays out, and `password` is the second argument, not the record's own
    // empty one.
    call: () => get(UserService).editUser(user, 'nueva1'),
    method: 'PATCH',
    path: 'user',
    body: { user_id: 3, name: 'Ana', applicator: true, password: 'nueva1' },
  },
  {
    name: 'push token',
    call: () => get(UserService).updateFCMToken(user, { registrationId: 'fcm-1' }),
    method: 'PATCH',
    path: 'user/fcmtokenupdate',
    body: { user_id: 3, fcmToken: 'fcm-1' },
  },
  {
    name: 'user delete',
    // The slash and question mark must arrive as %2F and %3F; raw, they would split the path and
    // begin a query string.
    call: () => get(UserService).deleteUser(3, 'a/b?c'),
    method: 'DELETE',
    path: 'user/delete/3/a%2Fb%3Fc',
  },
  {
    name: 'certificates',
    call: () => get(CertificateService).all(3, '0', '0'),
    method: 'GET',
    path: 'certs/3/0-0',
  },
  {
    name: 'certificate create',
    call: () => get(CertificateService).create(certificate),
    method: 'POST',
    path: 'certs',
    body: JSON.parse(JSON.stringify(certificate)),
  },
  {
    name: 'historic stations',
    // Zero must stay in the path as a segment, not be dropped as a falsy value.
    call: () => get(HistoricService).getStations(0),
    method: 'GET',
    path: 'history/stations/0',
  },
  {
    name: 'historic readings',
    call: () => get(HistoricService).getHistory(1396, 4, '01-12-2026', '08-12-2026'),
    method: 'GET',
    path: 'history/1396/4/01-12-2026/08-12-2026',
  },
];

describe('data services', () => {
  it.each(rows)('$name: $method $path', async ({ call, method, path, body }) => {
    const { backend } = setUpHttp();
    // One answer serves all rows, since the services return it without reshaping.
    const answer = { error: '', data: 1 };
    const pending = call();
    const request = await nextRequest(backend, TILUMA + path);
    expect(request.request.method).toBe(method);
    if (body === undefined) {
      expect(request.request.body).toBeNull();
    } else {
      // Key order matters to peers that read the body as written.
      expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(body));
    }
    request.flush(answer);
    await expect(pending).resolves.toEqual(answer);
    backend.verify();
  });

  it('sends a copy: later changes to the record do not alter the request, and empty keys drop out', async () => {
    const { backend } = setUpHttp();
    const record = Object.assign(new PlanificationRecord(), { user_id: 3, comment: undefined });
    void get(PlanificationService).create(record);
    // Changed right after the call, before the request is looked at: `create` must have copied the
    // record by then, so 3 is sent and not 99.
    record.user_id = 99;
    const request = await nextRequest(backend, TILUMA + 'planifications');
    expect(request.request.body).toMatchObject({ user_id: 3 });
    // Checked on the object itself, since comparing JSON text as the table does would hide a key
    // whose value is undefined.
    expect(Object.hasOwn(request.request.body as object, 'comment')).toBe(false);
    request.flush({});
  });

  it('fails the operation on an HTTP error status', async () => {
    const { backend } = setUpHttp();
    const pending = get(StationsService).all();
    (await nextRequest(backend, TILUMA + 'stations')).flush(
      { error: 'No' },
      { status: 500, statusText: 'Error' },
    );
    await expect(pending).rejects.toBeTruthy();
  });

  // A plan counts as stored unless the backend refuses it or the request fails. An answer of `{}`
  // has no `error` and so no refusal: true. The 500 gives false rather than a rejection. An
  // undefined `status` makes `flush` answer with 200.
  it.each([
    { after: 'an answer without words', answer: {}, status: undefined, stored: true },
    {
      after: 'a refusal in the envelope',
      answer: { error: 'Superaste el límite de planificaciones.' },
      status: undefined,
      stored: false,
    },
    {
      after: 'a failed request',
      answer: { error: 'No' },
      status: { status: 500, statusText: 'Error' },
      stored: false,
    },
  ])('after $after, the plan counts as stored: $stored', async ({ answer, status, stored }) => {
    const { backend } = setUpHttp();
    const pending = get(PlanificationService).stored(plan);
    (await nextRequest(backend, TILUMA + 'planifications')).flush(answer, status);
    await expect(pending).resolves.toBe(stored);
  });
});
