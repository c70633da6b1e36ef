import assert from 'node:assert/strict';
import { startBackend, type Answer, type TestBackend } from './backend.ts';
import type { Envelope } from './envelope.ts';

export const ALERTS_BASE = '/backend/tiluma/v1';
export const DAY_MS = 86_400_000;
/** 12:00 in Buenos Aires (UTC-3). */
export const ALERTS_START = Date.parse('2026-03-10T15:00:00Z');

export interface ListedAlert {
  id: number;
  name: string;
  type: string;
  alert_type_id: number;
  maleza_resistent: boolean;
  comment: string;
  created_at: string;
  image: string;
  lat: number;
  lng: number;
  [key: string]: unknown;
}

export const envelope = <T>(answer: Answer) => answer.json as Envelope<T>;

/** A backend with two producers, one field each, and a clock the test moves. */
export interface AlertCommunity {
  backend: TestBackend;
  clock: { now: number };
  session: string;
  otherSession: string;
  userId: number;
  fieldId: number;
  otherUserId: number;
  otherFieldId: number;
  /** The record the alert page sends, for the first producer on their field. */
  record(changes?: Record<string, unknown>): Record<string, unknown>;
  create(body: unknown, as?: string): Promise<Answer>;
  list(as?: string): Promise<ListedAlert[]>;
  /** Creates the record with these changes and answers it as listed. */
  created(changes?: Record<string, unknown>): Promise<ListedAlert>;
}

export async function startAlertCommunity(): Promise<AlertCommunity> {
  const clock = { now: ALERTS_START };
  const backend = await startBackend({ now: () => clock.now });
  const own = await backend.createAccount({
    email: 'alertas@tiluma.test',
    password: 'clave123',
    name: 'Ana Productora',
    fields: [{ name: 'La Loma', lat: -33.5, lng: -61.2, active: true }],
  });
  const other = await backend.createAccount({
    email: 'vecino@tiluma.test',
    password: 'clave123',
    name: 'Beto Vecino',
    fields: [{ name: 'El Vecino', lat: -34.2, lng: -60.1 }],
  });
  const session = await backend.login('alertas@tiluma.test', 'clave123');
  const otherSession = await backend.login('vecino@tiluma.test', 'clave123');
  const [userId, fieldId] = [own.userId, own.fieldIds[0]!];
  const record = (changes: Record<string, unknown> = {}) => ({
    image: '',
    comment: 'Muchas en el borde',
    lat: 0,
    lng: 0,
    maleza_resistent: false,
    user_id: userId,
    alert_type_id: 2,
    alert: 'Isoca bolillera (Helicoverpa gelotopoeon)',
    field_id: fieldId,
    ...changes,
  });
  const create = (body: unknown, as = session) =>
    backend.call(`${ALERTS_BASE}/alerts/create`, { body, session: as });
  const list = async (as = session) =>
    envelope<ListedAlert[]>(await backend.call(`${ALERTS_BASE}/alerts`, { session: as })).data;
  return {
    backend,
    clock,
    session,
    otherSession,
    userId,
    fieldId,
    otherUserId: other.userId,
    otherFieldId: other.fieldIds[0]!,
    record,
    create,
    list,
    async created(changes = {}) {
      const answer = await create(record(changes));
      assert.equal(answer.status, 200, answer.text);
      const id = envelope<number>(answer).data;
      return (await list()).find((alert) => alert.id === id)!;
    },
  };
}
