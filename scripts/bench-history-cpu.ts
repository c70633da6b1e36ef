// The backend's CPU for a month of ten-minute readings: first asked (nothing cached) and asked
// again. Run alone: `node scripts/bench-history-cpu.ts`.
import { cpuMsOf } from './backend-cpu.ts';
import { benchBackend, historyMonthPath } from './bench-session.ts';

/** Five of the station's sensors: each one's month is asked first once, warming on the first. */
const SENSORS = [11, 12, 6, 8, 13];
const ROUNDS = 4;

export async function benchHistoryCpu(): Promise<void> {
  const backend = await benchBackend();
  try {
    const session = await backend.signIn();
    const month = async (sensor: number) => {
      const answer = await backend.call(session, historyMonthPath(session.stationNid, sensor));
      if (!answer.ok) throw new Error(`historia ${sensor}: ${answer.status}`);
      await answer.arrayBuffer();
    };
    // Warms the route, the database and the JIT.
    for (let i = 0; i < 3; i++) await month(SENSORS[0]!);
    const spent = async (sensors: number[]) => {
      const before = cpuMsOf(backend.pid);
      for (const sensor of sensors) await month(sensor);
      return (cpuMsOf(backend.pid) - before) / sensors.length;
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
  }
}

if (import.meta.main) await benchHistoryCpu();
