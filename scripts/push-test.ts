// Sends a test notification to the phone an account registered for notifications:
//   npm run push:test -- <e-mail>
import { existsSync } from 'node:fs';
import { databaseFile, openDatabase } from '../server/db/database.ts';
import { createRepositories } from '../server/db/repositories.ts';
import { fcmSender, sendTestNotification } from '../server/push/test-notification.ts';
import { loadSettings } from '../server/settings.ts';

/**
 * Typed `never`, so the compiler knows nothing runs past a failed guard: after these checks
 * `email` is a string and `sender` is no longer the string case.
 */
function fail(message: string): never {
  console.error(`✖ ${message}`);
  process.exit(1);
}

const email = process.argv[2]?.trim();
if (!email) fail('Uso: npm run push:test -- <e-mail de la cuenta>');
const settings = loadSettings(process.env);
const sender = fcmSender(settings.firebase);
// A string here is the reason sending is impossible; anything else is the sender itself.
if (typeof sender === 'string') fail(`No se puede enviar: ${sender}`);
// Checked before openDatabase, and only without a database URL, because only then does the data
// live in a file under dataDir.
if (!settings.databaseUrl && !existsSync(databaseFile(settings.dataDir)))
  fail(`No hay base de datos en ${settings.dataDir}: iniciá el backend una vez (npm start).`);
const database = await openDatabase(settings);
try {
  const outcome = await sendTestNotification(createRepositories(database.db).users, email, sender);
  if (!outcome.sent) fail(outcome.reason);
  console.log(`✔ Notificación de prueba enviada a ${email} (mensaje ${outcome.messageId}).`);
} finally {
  await database.close();
}
