import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';

function metricsUrl(backend: TestBackend): string {
  const line = backend.logs.find((text) => text.includes('métricas en http://'));
  const url = line && /http:\/\/[\d.]+:\d+\/metrics/.exec(line)?.[0];
  if (!url) throw new Error('no se anunció la dirección de las métricas');
  return url;
}

describe('Prometheus metrics', () => {
  it('are off the public app, and off altogether unless a port is set', async () => {
    const backend = await startBackend();
    try {
      assert.equal((await backend.call('/metrics')).json, undefined);
      assert.equal((await backend.call('/backend/metrics')).status, 404);
      assert.ok(!backend.logs.some((line) => line.includes('métricas en')));
    } finally {
      await backend.close();
    }
  });

  it('count requests by route pattern, mails and jobs, on their own port', async () => {
    const backend = await startBackend({ env: { TILUMA_METRICS_PORT: '0' } });
    try {
      const session = await backend.login('demo@tiluma.test', backend.demoPassword);
      for (const [lat, lng] of [
        [-33.1, -60.2],
        [-34.5, -58.4],
      ])
        await backend.call(`/backend/tiluma/v1/stations/${lat}/${lng}/closest`, { session });
      await backend.call('/backend/api/rest/tiluma/password/reset_token/demo%40tiluma.test');
      await backend.outbox();
      const answer = await fetch(metricsUrl(backend));
      assert.equal(answer.status, 200);
      const text = await answer.text();
      const stationLines = text
        .split('\n')
        .filter(
          (line) => line.startsWith('tiluma_http_requests_total') && line.includes('stations'),
        );
      assert.ok(stationLines.length > 0, 'the station requests are counted');
      for (const line of stationLines) assert.doesNotMatch(line, /stations\/-?\d/, line);
      assert.ok(stationLines.some((line) => line.includes('/stations/:lat/:lng/closest')));
      assert.match(text, /tiluma_mails_total\{kind="reset",result="queued"\} 1/);
      assert.match(text, /tiluma_mails_total\{kind="reset",result="sent"\} 1/);
      assert.match(text, /tiluma_job_rounds_total\{job="mails",result="ran"\} [1-9]/);
      assert.match(text, /tiluma_nodejs_eventloop_lag_seconds/);
      assert.equal((await fetch(metricsUrl(backend).replace('/metrics', '/'))).status, 404);
    } finally {
      await backend.close();
    }
  });
});
