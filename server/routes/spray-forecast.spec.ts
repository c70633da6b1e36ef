/*
 * Runs the two spray forecast endpoints against a real test backend whose clock the tests move by
 * hand. One account's session makes the requests, and a second account exists only to own a field
 * that session may not read. A shared shape check covers keys, day lengths, hour labels and
 * colours, while separate tests cover the kept answer and its compression, the change of first day
 * at 18:00, the limits table and the refusals. The tests share the backend and the clock variable,
 * so each one that depends on the time sets it first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DATA_ORDER,
  OUTSIDE_MARK,
  type AirForecastResponse,
  type ForecastHour,
} from '../http/views/air-forecast-view.ts';
import { SPRAY_LIMITS, SPRAY_SERIES } from '../domain/spray/spray-limits.ts';
import { bandBreach, BANDED_QUANTITIES } from '../domain/spray/spray-verdict.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';

// 17:59 and 18:00 in Argentina (UTC−3) on an autumn day.
const BEFORE_SIX_PM = Date.parse('2026-03-05T20:59:00Z');
const SIX_PM = Date.parse('2026-03-05T21:00:00Z');
const PERGAMINO_NID = 297;
/**
 * The labels of a whole day, '00:00' to '23:00'; h = 7 gives '07:00'.
 */
const HOURS_OF_A_DAY = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`);
/**
 * Matches '(!) 31.5' and '(!) -2', but not a bare number sent as text.
 */
const MARKED = /^\(!\) -?\d+(\.\d+)?$/;

/**
 * Element 0 of an hour's data is its label; the measured values start at index 1.
 */
const labels = (day: ForecastHour[]) => day.map((hour) => hour.data[0]);
/**
 * A value outside its limits arrives as text with the mark in front. Number ignores leading
 * spaces, so '(!) 31.5' reads as 31.5.
 */
const valueOf = (element: string | number): number =>
  typeof element === 'number' ? element : Number(element.slice(OUTSIDE_MARK.length));

/**
 * Comparing the key list with deepEqual fixes the order of the keys as well as their names. Only
 * the first day's labels are a parameter, because only that day can be cut short by the time of
 * the request.
 */
function assertShape(answer: AirForecastResponse, firstDayLabels: string[]): void {
  assert.deepEqual(Object.keys(answer), [
    'air',
    'ground',
    'eco',
    'weather_source',
    'forecast_age_hours',
  ]);
  for (const series of SPRAY_SERIES) {
    const days = answer[series];
    assert.equal(days.length, 5, series);
    assert.deepEqual(labels(days[0]!), firstDayLabels, series);
    for (const day of days.slice(1)) assert.deepEqual(labels(day), HOURS_OF_A_DAY, series);
    for (const hour of days.flat()) {
      assert.equal(hour.data.length, 1 + DATA_ORDER.length);
      for (const element of hour.data.slice(1)) {
        assert.ok(
          typeof element === 'number' || MARKED.test(element),
          `${series} ${hour.data[0]}: ${element}`,
        );
      }
      assert.ok(['green', 'yellow', 'red'].includes(hour.color), hour.color);
      assert.ok(
        Array.isArray(hour.suggestions) &&
          hour.suggestions.every((text) => typeof text === 'string'),
      );
      const marked = hour.data.slice(1).some((element) => typeof element === 'string');
      // The rule runs one way: green means no marks and no suggestions, but an hour without marks
      // may still have another colour, for instance because of rain.
      if (hour.color === 'green')
        assert.ok(!marked && hour.suggestions.length === 0, JSON.stringify(hour));
      if (marked) assert.notEqual(hour.color, 'green');
    }
  }
}

describe('spray forecast', () => {
  let backend: TestBackend;
  // The backend reads this variable through a closure, so assigning it changes the time for the
  // next request without a restart.
  let clock = BEFORE_SIX_PM;
  let session: string;
  let ownFieldId: number;
  let othersFieldId: number;
  before(async () => {
    backend = await startBackend({ now: () => clock });
    const own = await backend.createAccount({
      email: 'pronostico@tiluma.test',
      password: 'clave123',
      fields: [{ name: 'Lote 4', lat: -33.95, lng: -60.55, active: true }],
    });
    const other = await backend.createAccount({
      email: 'vecino@tiluma.test',
      password: 'clave123',
      fields: [{ name: 'Lote del vecino', lat: -33.96, lng: -60.56 }],
    });
    ownFieldId = own.fieldIds[0]!;
    othersFieldId = other.fieldIds[0]!;
    session = await backend.login('pronostico@tiluma.test', 'clave123');
  });
  after(() => backend.close());

  // Takes text as well as numbers so that malformed ids can be put in the path unchanged.
  const byStation = (nid: number | string) =>
    backend.call(`/backend/tiluma/v1/measurement/${nid}/air_forecast`, { session });
  const byField = (fieldId: number | string) =>
    backend.call(`/backend/tiluma/v1/measurement/${fieldId}/air_forecast_online`, { session });

  it('answers five days of hours, the rest of today first, with the data in order', async () => {
    clock = BEFORE_SIX_PM;
    const answer = await byStation(PERGAMINO_NID);
    assert.equal(answer.status, 200);
    assertShape(answer.json as AirForecastResponse, [
      '18:00',
      '19:00',
      '20:00',
      '21:00',
      '22:00',
      '23:00',
    ]);
    // A repeat within the hour is the kept answer, sent as the same JSON.
    const again = await byStation(PERGAMINO_NID);
    // Compares the raw text, which is stricter than comparing parsed objects: a different key
    // order would fail here.
    assert.equal(again.text, answer.text);
    assert.match(again.headers.get('content-type') ?? '', /^application\/json/);
  });

  it('sends the kept answer compressed as each client takes it, the same JSON every time', async () => {
    clock = BEFORE_SIX_PM;
    const plain = await byStation(PERGAMINO_NID);
    // Pairs of Accept-Encoding and the expected Content-Encoding. In the third, q=0 forbids br, so
    // gzip must be chosen; in the last, null means the header is absent.
    const cases: [string, string | null][] = [
      ['br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=1, br;q=0', 'gzip'],
      ['identity', null],
    ];
    for (const [accepts, encoding] of cases) {
      // Each encoding is asked for twice, so a repeat is checked as well as the first answer in
      // that encoding.
      for (let repeat = 0; repeat < 2; repeat++) {
        const answer = await backend.call(
          `/backend/tiluma/v1/measurement/${PERGAMINO_NID}/air_forecast`,
          { session, headers: { 'accept-encoding': accepts } },
        );
        assert.equal(answer.status, 200, accepts);
        assert.equal(answer.headers.get('content-encoding'), encoding, accepts);
        // Expected for the uncompressed answer too, since a cache must know that the response
        // depends on the request header.
        assert.match(answer.headers.get('vary') ?? '', /accept-encoding/i, accepts);
        assert.equal(answer.text, plain.text, accepts);
      }
    }
  });

  it('starts with tomorrow from 18:00: its first day is the day after today', async () => {
    clock = BEFORE_SIX_PM;
    const earlier = (await byStation(PERGAMINO_NID)).json as AirForecastResponse;
    clock = SIX_PM;
    const later = (await byStation(PERGAMINO_NID)).json as AirForecastResponse;
    assertShape(later, HOURS_OF_A_DAY);
    // Moving the clock by one minute drops today's remainder. The later answer's days 0 to 3 must
    // equal the earlier one's days 1 to 4; its fifth day has no counterpart.
    for (const series of SPRAY_SERIES)
      assert.deepEqual(later[series].slice(0, 4), earlier[series].slice(1), series);
  });

  it('marks and colours every hour by the limits table of its series', async () => {
    clock = BEFORE_SIX_PM;
    const answer = (await byStation(PERGAMINO_NID)).json as AirForecastResponse;
    const colours = new Set<string>();
    for (const series of SPRAY_SERIES) {
      const limits = SPRAY_LIMITS[series];
      for (const hour of answer[series].flat()) {
        // Rain is not among the banded quantities, so its part in a red verdict is read from the
        // suggestion text, which starts with 'Lluvia'.
        let red = hour.suggestions.some((text) => text.startsWith('Lluvia'));
        for (const quantity of BANDED_QUANTITIES) {
          // The 1 skips the label: the quantity at index 0 of DATA_ORDER is found at data[1].
          const element = hour.data[1 + DATA_ORDER.indexOf(quantity)]!;
          // The breach is worked out again from the value as sent, so the mark must agree with the
          // number the user sees.
          const breach = bandBreach(valueOf(element), limits[quantity]);
          assert.equal(
            typeof element === 'string',
            breach !== null,
            `${series} ${hour.data[0]} ${quantity}: ${element}`,
          );
          // One red breach is enough, and a later mild one can't undo it. No breach counts as not
          // red.
          red ||= breach?.red ?? false;
        }
        // An equality, so it fails both for a missing red and for a red without a cause.
        assert.equal(hour.color === 'red', red, `${series} ${JSON.stringify(hour)}`);
        colours.add(hour.color);
      }
    }
    // Keeps the loop meaningful: a forecast of a single colour would pass it while testing little.
    assert.ok(colours.size >= 2, `five days of one colour only: ${[...colours]}`);
  });

  it("answers the forecast of the session's own field, and refuses others' fields", async () => {
    clock = BEFORE_SIX_PM;
    const own = await byField(ownFieldId);
    assert.equal(own.status, 200);
    assertShape(own.json as AirForecastResponse, [
      '18:00',
      '19:00',
      '20:00',
      '21:00',
      '22:00',
      '23:00',
    ]);

    const others = await byField(othersFieldId);
    assert.equal(others.status, 403);
    assert.deepEqual(others.json, {
      message: '',
      error: 'No tenés permiso para usar los datos de otra cuenta.',
      code: 403,
      data: null,
    });
  });

  it('refuses unknown places and malformed ids with a Spanish error', async () => {
    // Several malformed ids would become valid numbers if merely converted: '1e3' is 1000, and
    // '%20297' decodes to ' 297', which Number reads as 297. They must therefore be refused by
    // their text, with 400, while the well-formed 999999 gets as far as the lookup and its 404.
    const cases = [
      {
        answer: () => byStation(999_999),
        status: 404,
        error: 'No encontramos la estación pedida.',
      },
      { answer: () => byField(999_999), status: 404, error: 'No encontramos el campo pedido.' },
      ...['abc', '0', '-297', '29.7', '1e3', '%20297'].flatMap((bad) => [
        { answer: () => byStation(bad), status: 400, error: 'El pedido no es válido.' },
        { answer: () => byField(bad), status: 400, error: 'El pedido no es válido.' },
      ]),
      {
        // Sent without a session, so even a known station is refused.
        answer: () => backend.call(`/backend/tiluma/v1/measurement/${PERGAMINO_NID}/air_forecast`),
        status: 401,
        error: 'Tu sesión expiró. Iniciá sesión de nuevo.',
      },
    ];
    // Each request is wrapped in a function, so it is sent here, one after another, and not while
    // the table is being built.
    for (const { answer, status, error } of cases) {
      const got = await answer();
      assert.equal(got.status, status, got.text);
      assert.deepEqual(got.json, { message: '', error, code: status, data: null });
    }
  });
});
