import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVICE_TOKEN_FILE } from '../server/settings.ts';
import { startBackend } from './backend-process.ts';

export const DEMO_PASSWORD = 'bench-demo-clave';
export const API = '/backend/tiluma/v1';

export interface DemoSession {
  token: string;
  userId: number;
  fieldId: number;
  stationId: number;
  stationNid: number;
}

export interface BenchBackend {
  url: string;
  pid: number;
  /** Where its database is, to make accounts in straight. */
  target: { dataDir: string; databaseUrl?: string };
  /** Signs a producer in afresh, the demo one unless told. */
  signIn(email?: string, password?: string): Promise<DemoSession>;
  /** A GET or POST of the app's API with the session's headers. */
  call(session: DemoSession, path: string, body?: unknown): Promise<Response>;
  stop(): Promise<void>;
}

/** A backend of its own on loopback, with a throwaway data folder, for one bench. */
export async function benchBackend(env: NodeJS.ProcessEnv = {}): Promise<BenchBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tiluma-bench-'));
  const backend = await startBackend({
    TILUMA_PORT: '0',
    TILUMA_DATA_DIR: dataDir,
    TILUMA_LOG_LEVEL: 'error',
    TILUMA_DEMO_PASSWORD: DEMO_PASSWORD,
    ...env,
  });
  const serviceToken = readFileSync(join(dataDir, SERVICE_TOKEN_FILE), 'utf8').trim();
  const signIn = async (email = 'demo@tiluma.test', password = DEMO_PASSWORD) => {
    const answer = await fetch(`${backend.url}/backend/api/rest/tiluma/login`, {
      method: 'POST',
      headers: { authorization: serviceToken, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    if (!answer.ok) throw new Error(`ingreso: ${answer.status}`);
    const { data } = (await answer.json()) as {
      data: {
        access_token: string;
        user: {
          user_id: number;
          active_field: { field_id: number; station: { id: number; nid: number } };
        };
      };
    };
    const field = data.user.active_field;
    const session: DemoSession = {
      token: data.access_token,
      userId: data.user.user_id,
      fieldId: field.field_id,
      stationId: field.station.id,
      stationNid: field.station.nid,
    };
    return session;
  };
  return {
    url: backend.url,
    pid: backend.process.pid!,
    target: {
      dataDir,
      ...(env['TILUMA_DATABASE_URL'] ? { databaseUrl: env['TILUMA_DATABASE_URL'] } : {}),
    },
    signIn,
    call: (session, path, body) =>
      fetch(`${backend.url}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          authorization: serviceToken,
          'x-session-token': session.token,
          'accept-encoding': 'br, gzip',
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    stop: async () => {
      await backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The day as the history's address writes it, "DD-MM-YYYY". */
export const historyDay = (time: Date) =>
  `${String(time.getDate()).padStart(2, '0')}-${String(time.getMonth() + 1).padStart(2, '0')}-${time.getFullYear()}`;

/** A month of the history ending today: the same day a month before, as calendars roll over. */
export function historyMonthPath(stationNid: number, sensor: number, now = new Date()): string {
  const start = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate());
  return `${API}/history/${stationNid}/${sensor}/${historyDay(start)}/${historyDay(now)}`;
}
