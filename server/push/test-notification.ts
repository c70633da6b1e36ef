/*
 * Sends one fixed message to an account's registered phone and reports the outcome as a value.
 * Missing settings travel as a text in place of the sender, so the sending function can return
 * them as the reason without a separate check by its caller. Failures of the sender are turned
 * into a reason too, while an error from the user lookup reaches the caller.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { cert, deleteApp, initializeApp } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';
import type { UsersRepository } from '../db/users.ts';
import type { FirebaseSettings } from '../account/firebase-settings.ts';

export type PushOutcome = { sent: true; messageId: string } | { sent: false; reason: string };

/** Delivers one message to a device token; firebase-admin's Cloud Messaging by default. */
export type PushSender = (token: string, title: string, body: string) => Promise<string>;

export const TEST_NOTIFICATION = {
  title: 'Tiluma',
  body: 'Notificación de prueba: este teléfono recibe los avisos de Tiluma.',
};

/** Cloud Messaging needs the project and a service account; without them it says which is missing. */
export function fcmSender(settings: FirebaseSettings): PushSender | string {
  if (!settings.projectId)
    return 'Falta TILUMA_FIREBASE_PROJECT_ID: el proyecto de Firebase que envía las notificaciones.';
  if (!settings.credentialsFile)
    return 'Falta TILUMA_FIREBASE_CREDENTIALS: el archivo JSON de una cuenta de servicio del proyecto, con permiso para Cloud Messaging.';
  // Constants keep the non-empty types established above; inside the returned function TypeScript
  // would no longer assume them for the properties of `settings`.
  const credentialsFile = settings.credentialsFile;
  const projectId = settings.projectId;
  return async (token, title, body) => {
    // Firebase apps are registered by name within the process, so a random name lets sends overlap
    // without colliding. The credentials are read again on each send, so a replaced file takes
    // effect without a restart.
    const app = initializeApp(
      {
        projectId,
        credential: cert(JSON.parse(readFileSync(credentialsFile, 'utf8')) as object),
      },
      `tiluma-push-${randomUUID()}`,
    );
    try {
      // The await keeps the app alive until the send has ended; a bare return would let the
      // finally block delete it first.
      return await getMessaging(app).send({ token, notification: { title, body } });
    } finally {
      await deleteApp(app);
    }
  };
}

/** Sends the test notification to the device that the account registered last. */
export async function sendTestNotification(
  users: UsersRepository,
  email: string,
  sender: PushSender | string,
): Promise<PushOutcome> {
  // Comes before the lookup, so incomplete settings are reported even for an unknown e-mail.
  if (typeof sender === 'string') return { sent: false, reason: sender };
  const user = await users.findByEmail(email);
  if (!user) return { sent: false, reason: `No existe una cuenta con el e-mail ${email}.` };
  if (!user.fcmToken)
    return {
      sent: false,
      reason: `La cuenta ${email} no registró ningún teléfono para notificaciones: ingresá en la app desde un teléfono y aceptá las notificaciones.`,
    };
  // An unreadable credentials file also lands here, because the sender opens it only when called.
  try {
    const messageId = await sender(user.fcmToken, TEST_NOTIFICATION.title, TEST_NOTIFICATION.body);
    return { sent: true, messageId };
  } catch (error) {
    return {
      sent: false,
      reason: `Cloud Messaging no aceptó el envío: ${(error as Error).message}`,
    };
  }
}
