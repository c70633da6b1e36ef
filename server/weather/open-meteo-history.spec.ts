/*
 * Checks the station history route end to end: a local HTTP server plays both Open-Meteo hosts,
 * the backend is started against it, and each test calls the route, then looks at the rows or at
 * the requests the server noted. The tests share one backend, so rows fetched by an earlier test
 * are still kept in a later one; a test that expects a request needs a sensor and range not used
 * before.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { HistoryTexts } from '../routes/history.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';

type Rows = { fecha: { date: string }; valor: number }[];
const HOURS = Array.from({ length: 24 }, (_, h) => `2024-03-05T${String(h).padStart(2, '0')}:00`);

describe('history from Open-Meteo', () => {
  let server: Server;
  let backend: TestBackend;
  let session: string;
  const asked: URL[] = [];
  const agents: string[] = [];
  let failing = false;

  before(async () => {
    // The rows are those of early March 2024 whatever dates are asked, so tests on other ranges
    // look at the request or the error, not at values.
    server = createServer((request, response) => {
      const url = new URL(request.url!, 'http://local');
      asked.push(url);
      agents.push(String(request.headers['user-agent']));
      if (failing) return void response.writeHead(500).end();
      const variable = url.searchParams.get('hourly');
      const body = variable
        ? {
            hourly: {
              time: [...HOURS, '2024-03-06T00:00'],
              // The hour ending at 01:00 has no value; 0.4 mm fall in the hour ending at 00:00.
              [variable]: [0.4, null, 1.2, 0.6, ...Array(21).fill(0)],
            },
          }
        : {
            daily: { time: ['2024-03-04', '2024-03-05'], et0_fao_evapotranspiration: [5.14, 6.2] },
          };
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    backend = await startBackend({
      env: {
        TILUMA_WEATHER: 'open-meteo',
        TILUMA_OPEN_METEO_URL: base,
        TILUMA_OPEN_METEO_ARCHIVE_URL: `${base}/archive`,
      },
      now: () => Date.parse('2024-03-06T15:00:00Z'),
    });
    session = await backend.login('demo@tiluma.test', backend.demoPassword);
  });
  after(async () => {
    await backend.close();
    server.close();
  });

  const history = async (path: string) => {
    const answer = await backend.call(`/backend/tiluma/v1/history/297/${path}`, { session });
    return answer.json as { error: string; data: Rows | null };
  };

  it('gives hourly rows in local time, a missing value as "no value"', async () => {
    const { error, data } = await history('11/05-03-2024/06-03-2024');
    assert.equal(error, '');
    // The server sends 25 rows; the one at 00:00 on the 6th equals the exclusive end of the range
    // and is dropped.
    assert.equal(data!.length, 24);
    assert.deepEqual(data![0], { fecha: { date: '2024-03-05 00:00:00.000000' }, valor: 0.4 });
    assert.equal(data![1]!.valor, -999.9);
    const url = asked.at(-1)!;
    assert.equal(url.pathname, '/v1/forecast');
    assert.equal(url.searchParams.get('hourly'), 'temperature_2m');
    assert.equal(url.searchParams.get('start_date'), '2024-03-05');
    // The end is taken one millisecond early, so a range closing at midnight does not ask for the
    // 6th.
    assert.equal(url.searchParams.get('end_date'), '2024-03-05');
    assert.equal(url.searchParams.get('timezone'), 'America/Argentina/Buenos_Aires');
  });

  it("adds up the day's rain from the hours that end in it, and asks the archive for old days", async () => {
    // A missing hour leaves the running sum as it was: 1.2 after the gap, then 1.2 + 0.6 = 1.8.
    const { data } = await history('5/05-03-2024/06-03-2024');
    // 00:00 closes the day before; then no value, 1.2, 1.8, …
    assert.deepEqual(
      data!.slice(0, 4).map((row) => row.valor),
      [0, -999.9, 1.2, 1.8],
    );
    // With the clock at 6 March 2024, the forecast API's 90 days reach back to 7 December 2023, so
    // March 2023 goes to the archive.
    await history('11/05-03-2023/06-03-2023');
    assert.equal(asked.at(-1)!.pathname, '/archive/v1/archive');
  });

  it("stamps each day's evapotranspiration at the midnight that closes it", async () => {
    // The 5.14 of the 4th is stamped 00:00 on the 5th and rounds to 5.1; the 6.2 of the 5th lands
    // on the end of the range and is left out.
    const { data } = await history('37/05-03-2024/06-03-2024');
    assert.deepEqual(data, [{ fecha: { date: '2024-03-05 00:00:00.000000' }, valor: 5.1 }]);
    assert.equal(asked.at(-1)!.searchParams.get('start_date'), '2024-03-04');
  });

  it('asks once an hour for the same rows, naming Tiluma and its operator', async () => {
    const before = asked.length;
    const first = await history('12/03-03-2024/04-03-2024');
    const again = await history('12/03-03-2024/04-03-2024');
    assert.deepEqual(again, first);
    assert.equal(asked.length, before + 1, 'the repeat is answered from the kept rows');
    assert.match(agents.at(-1)!, /^Tiluma\/\d+\.\d+\.\d+ \(\+\S+@\S+\)$/);
  });

  it('says so in Spanish when the service fails', async () => {
    failing = true;
    try {
      // Rows not asked before: kept ones would still be answered during the outage.
      const { error, data } = await history('11/01-03-2024/02-03-2024');
      assert.equal(error, HistoryTexts.unavailable);
      assert.equal(data, null);
    } finally {
      // Switched back even when an assertion throws, or tests added after this one would meet the
      // outage.
      failing = false;
    }
  });
});
