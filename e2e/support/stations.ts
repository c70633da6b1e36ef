import { newStationKey } from '../../server/account/station-keys.ts';
import { openDatabase } from '../../server/db/database.ts';
import { createRepositories } from '../../server/db/repositories.ts';
import { e2eDataDir } from './accounts.ts';

/** A new sending key for the station, written straight into the running backend's database. */
export async function stationKey(nid: number): Promise<string> {
  const database = await openDatabase({ dataDir: e2eDataDir() });
  try {
    const repos = createRepositories(database.db);
    const station = await repos.stations.findByNid(nid);
    if (!station) throw new Error(`No station ${nid} in the e2e backend.`);
    return await newStationKey(repos, station.id, Date.now());
  } finally {
    await database.close();
  }
}
