// Makes a new sending key for one station and shows it once; the old key stops working:
//   npm run station:key -- <número de estación>
import { newStationKey } from '../server/account/station-keys.ts';
import { existsSync } from 'node:fs';
import { databaseFile, openDatabase } from '../server/db/database.ts';
import { createRepositories } from '../server/db/repositories.ts';
import { loadSettings } from '../server/settings.ts';

function fail(message: string): never {
  console.error(`✖ ${message}`);
  process.exit(1);
}

const nid = Number(process.argv[2]);
if (!Number.isInteger(nid) || nid <= 0) fail('Uso: npm run station:key -- <número de estación>');
const settings = loadSettings(process.env);
// The stations are seeded at the backend's first start; a missing file would be a new, empty one.
if (!settings.databaseUrl && !existsSync(databaseFile(settings.dataDir)))
  fail(`No hay base de datos en ${settings.dataDir}: iniciá el backend una vez (npm start).`);
const database = await openDatabase(settings);
try {
  const repos = createRepositories(database.db);
  const station = await repos.stations.findByNid(nid);
  if (!station) fail(`No hay una estación con el número ${nid}.`);
  const key = await newStationKey(repos, station.id, Date.now());
  console.log(
    `Clave de envío de ${station.name} (${nid}); guardala en su registrador, no se vuelve a mostrar:`,
  );
  console.log(key);
} finally {
  await database.close();
}
