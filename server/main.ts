import { buildApp } from './app.ts';
import { listeningUrl } from './http/address.ts';
import { DEMO_EMAIL } from './seed/seed-data.ts';
import { prepareDataFolder } from './data-folder.ts';
import { loadSettings } from './settings.ts';
import { ENV_FILE, loadEnvFileIfPresent } from './env-file.ts';
import { terminalLogStream } from './http/logging.ts';

const envFileRead = loadEnvFileIfPresent();
const settings = prepareDataFolder(loadSettings(process.env));
// Logs go to stderr, so standard output holds only the lines meant for the operator: JSON
// for a collector, readable lines when a person watches the terminal.
const app = await buildApp({
  ...settings,
  log: {
    stream: process.stderr.isTTY ? await terminalLogStream() : process.stderr,
    level: settings.logLevel,
  },
});
if (envFileRead) app.log.info({ file: ENV_FILE }, 'ajustes leídos del archivo .env');
await app.listen({ port: settings.port, host: settings.host });

console.log(`Tiluma está corriendo: abrí ${listeningUrl(app, settings.host)}/ en el navegador`);
if (settings.demoPasswordGenerated) {
  // The one secret we print, on purpose and only when it was just made: the operator has no
  // other way to learn the demo password. It stays in the file named below.
  console.log(
    `Cuenta de demostración: ${DEMO_EMAIL} con la contraseña ${settings.demoPassword} (guardada en ${settings.demoPasswordFile})`,
  );
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'error al cerrar');
        process.exit(1);
      },
    );
  });
}
