// The backend's CPU for a month of ten-minute readings: first asked (nothing cached) and asked
// again. Run alone: `node scripts/bench-history-cpu.ts`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVICE_TOKEN_FILE } from '../server/settings.ts';
import { startBackend } from './backend-process.ts';
import { cpuMsOf } from './backend-cpu.ts';

const DEMO_PASSWORD = 'bench-demo-clave';
/** Pergamino, the demo fields' station, and five of its sensors: each month is asked first once. */
const STATION = 297;
const SENSORS = [11, 12, 6, 8, 13];
const ROUNDS = 4;

const day = (time: Date) =>
  `${String(time.getDate()).padStart(2, '0')}-${String(time.getMonth() + 1).padStart(2, '0')}-${time.getFullYear()}`;

export async function benchHistoryCpu(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tiluma-bench-'));
  const backend = await startBackend({
    TILUMA_PORT: '0',
    TILUMA_DATA_DIR: dataDir,
    TILUMA_LOG_LEVEL: 'error',
    TILUMA_DEMO_PASSWORD: DEMO_PASSWORD,
  });
  try {
    const serviceToken = readFileSync(join(dataDir, SERVICE_TOKEN_FILE), 'utf8').trim();
    const login = await fetch(`${backend.url}/backend/api/rest/tiluma/login`, {
      method: 'POST',
      headers: { authorization: serviceToken, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@tiluma.test', password: DEMO_PASSWORD }),
    });
    const session = ((await login.json()) as { data: { access_token: string } }).data.access_token;
    const end = new Date();
    const start = new Date(end.getFullYear(), end.getMonth() - 1, end.getDate());
    const month = async (sensor: number) => {
      const answer = await fetch(
        `${backend.url}/backend/tiluma/v1/history/${STATION}/${sensor}/${day(start)}/${day(end)}`,
        { headers: { authorization: serviceToken, 'x-session-token': session } },
      );
      if (!answer.ok) throw new Error(`historia ${sensor}: ${answer.status}`);
      await answer.arrayBuffer();
    };
    // Warms the route, the database and the JIT on another station's month.
    for (let i = 0; i < 3; i++) await month(SENSORS[0]!);
    const pid = backend.process.pid!;
    const spent = async (sensors: number[]) => {
      const before = cpuMsOf(pid);
      for (const sensor of sensors) await month(sensor);
      return (cpuMsOf(pid) - before) / sensors.length;
    };
    const first = await spent(SENSORS.slice(1));
    const again = await spent(Array.from({ length: ROUNDS }, () => SENSORS.slice(1)).flat());
    console.log(
      `Datos históricos, un mes de un sensor: CPU del backend ${first.toFixed(0)} ms por pedido ` +
        `la primera vez (${SENSORS.length - 1} sensores), ${again.toFixed(0)} ms pedido de nuevo ` +
        `(${ROUNDS * (SENSORS.length - 1)} pedidos)`,
    );
  } finally {
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.main) await benchHistoryCpu();
