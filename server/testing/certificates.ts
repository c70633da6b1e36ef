import { extractText, getDocumentProxy } from 'unpdf';
import type { TestBackend } from './backend.ts';

export const CERTS = '/backend/tiluma/v1/certs';
/** 15:00 in Argentina. */
export const CERTIFICATE_NOW = Date.parse('2026-03-05T18:00:00Z');
/** Pergamino, the closest station of the fields below. */
export const PERGAMINO = { id: 8, name: 'Pergamino' };
export const NEAR_PERGAMINO = { lat: -33.912, lng: -60.581 };

/** A request as the certificate page builds it. */
export function certificateRequest(
  userId: number,
  fieldId: number,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    certificate: '',
    date_from: '2026-03-05 08:00:00',
    date_to: '2026-03-05 12:00:00',
    created_at: '',
    user_id: userId,
    station_id: PERGAMINO.id,
    field_id: fieldId,
    application_type_id: 2,
    ...changes,
  };
}

/** The text of every page of a PDF, pages joined. */
export async function pdfText(bytes: ArrayBuffer | Uint8Array): Promise<string> {
  // A copy of its own: a Node Buffer may sit in a shared pool the reader cannot take over.
  const pdf = await getDocumentProxy(new Uint8Array(bytes));
  const { text } = await extractText(pdf, { mergePages: true });
  return text;
}

const SENSORS = { windSpeed: 6, windDirection: 8, temperature: 11, humidity: 12, rain: 30 };

/**
 * Stores what a station sent every 10 minutes from `from` for `hours` hours: the same values
 * for every hour unless `wind` gives one per hour.
 */
export async function sendReadings(
  backend: TestBackend,
  stationId: number,
  from: number,
  hours: number,
  values: {
    wind: number[];
    temperature: number;
    humidity: number;
    rain: number;
    direction: number;
  },
): Promise<void> {
  const rows: string[] = [];
  for (let i = 0; i < hours * 6; i++) {
    const time = from + i * 600_000;
    const wind = values.wind[Math.floor(i / 6)] ?? values.wind.at(-1)!;
    const byName = { ...values, windSpeed: wind, windDirection: values.direction };
    for (const [name, sensor] of Object.entries(SENSORS))
      rows.push(
        `(${stationId}, ${sensor}, ${time}, ${byName[name as keyof typeof byName] as number})`,
      );
  }
  await backend.sql(
    `INSERT INTO station_readings (station_id, sensor_id, time, value) VALUES ${rows.join(', ')}`,
  );
}
