import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Local hour of a row and the day it falls on (0 = the first day of the answer). */
export interface FakeRow {
  day: number;
  hour: number;
}

export type FakeValues = (row: FakeRow) => Partial<Record<string, number | null>>;

/**
 * The default weather of each local hour: easy to compute by hand. The preceding-hour values
 * (gusts, rain, its chance) belong to the hour that ENDS at the row, as the service documents.
 */
export const defaultValues: FakeValues = ({ hour }) => ({
  temperature_2m: 15 + hour / 2,
  relative_humidity_2m: 90 - hour * 2,
  wind_speed_10m: 5 + (hour % 6),
  wind_direction_10m: hour * 15,
  pressure_msl: 1013.2,
  cloud_cover: 50,
  wind_gusts_10m: 20 + hour,
  precipitation: hour === 6 ? 1.5 : 0,
  precipitation_probability: hour * 3,
  soil_moisture_0_to_10cm: 0.28,
});

const OFFSET_S = -3 * 3600;

/** An hourly answer from local midnight of the day holding `now`, shaped as the service's. */
export function fakeForecastAnswer(
  query: URLSearchParams,
  now: number,
  values: FakeValues = defaultValues,
): object {
  const days = Number(query.get('forecast_days') ?? 7);
  const names = (query.get('hourly') ?? '').split(',').filter(Boolean);
  const localMidnight = Math.floor((now + OFFSET_S * 1000) / 86_400_000) * 86_400_000;
  const time: string[] = [];
  const series: Record<string, (number | null)[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let i = 0; i < days * 24; i++) {
    time.push(new Date(localMidnight + i * 3_600_000).toISOString().slice(0, 16));
    const row = { day: Math.floor(i / 24), hour: i % 24 };
    const given = { ...defaultValues(row), ...values(row) };
    // A variable the service does not know is an error there; here it is simply null.
    for (const name of names) series[name]!.push(given[name] ?? null);
  }
  return {
    latitude: Number(query.get('latitude')),
    longitude: Number(query.get('longitude')),
    utc_offset_seconds: OFFSET_S,
    timezone: query.get('timezone'),
    hourly: { time, ...series },
  };
}

export type FakeMode = 'answer' | 'fail' | 'hang';

export interface OpenMeteoFake {
  url: string;
  /** Every request as the service got it. */
  requests: URL[];
  mode: FakeMode;
  values: FakeValues;
  close(): Promise<void>;
}

/** A stand-in for the forecast service on a local port: answers, fails with 500, or hangs. */
export async function startOpenMeteoFake(now: () => number): Promise<OpenMeteoFake> {
  const hanging = new Set<ServerResponse>();
  const fake: OpenMeteoFake = {
    url: '',
    requests: [],
    mode: 'answer',
    values: defaultValues,
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of hanging) response.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url!, fake.url);
    fake.requests.push(url);
    if (fake.mode === 'hang') {
      hanging.add(response);
      return;
    }
    if (fake.mode === 'fail') {
      response.writeHead(500, { 'content-type': 'application/json' });
      response.end('{"error":true,"reason":"Internal server error"}');
      return;
    }
    const body = fakeForecastAnswer(url.searchParams, now(), fake.values);
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fake;
}
