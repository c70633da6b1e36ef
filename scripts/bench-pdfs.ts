// What 20 certificates issued at once do to the other requests: how long a small plans list
// waits while their PDFs are laid out. Run alone: `node scripts/bench-pdfs.ts`.
import { HOUR_MS, localDateTimeText } from '../server/domain/local-time.ts';
import { probeDuring, quantile } from './bench-load.ts';
import { API, benchBackend, type DemoSession } from './bench-session.ts';

const AT_ONCE = 20;

/** Four hours of this morning's spraying, ended two hours ago, as the certificate page asks. */
function certificateBody(session: DemoSession, now: number) {
  const from = Math.floor((now - 6 * HOUR_MS) / HOUR_MS) * HOUR_MS;
  return {
    certificate: '',
    date_from: localDateTimeText(new Date(from)),
    date_to: localDateTimeText(new Date(from + 4 * HOUR_MS)),
    created_at: '',
    user_id: session.userId,
    station_id: session.stationId,
    field_id: session.fieldId,
    application_type_id: 2,
  };
}

export async function benchPdfs(): Promise<void> {
  const backend = await benchBackend();
  try {
    const session = await backend.signIn();
    const issue = async () => {
      const answer = await backend.call(
        session,
        `${API}/certs`,
        certificateBody(session, Date.now()),
      );
      const body = (await answer.json()) as { code: number; error: string };
      if (body.code !== 0) throw new Error(`certificado: ${answer.status} ${body.error}`);
    };
    const plans = () =>
      backend.call(session, `${API}/planifications`).then((answer) => answer.arrayBuffer());
    // One first, so that the pool's threads have started and the route is warm.
    await issue();
    const quiet = await probeDuring(new Promise((resolve) => setTimeout(resolve, 1000)), plans);
    const started = performance.now();
    let issuedMs = 0;
    const load = Promise.all(Array.from({ length: AT_ONCE }, issue)).then(
      () => (issuedMs = performance.now() - started),
    );
    const loaded = await probeDuring(load, plans);
    console.log(
      `Lista de planificaciones durante ${AT_ONCE} certificados a la vez (${Math.round(issuedMs)} ms ` +
        `en emitirse): peor espera ${Math.round(Math.max(...loaded))} ms, ` +
        `p99 ${Math.round(quantile(loaded, 0.99))} ms (sin carga: peor ${Math.round(Math.max(...quiet))} ms)`,
    );
  } finally {
    await backend.stop();
  }
}

if (import.meta.main) await benchPdfs();
