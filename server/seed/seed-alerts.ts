/*
 * Adds sample alerts and their comments to accounts and fields that were seeded earlier. Each
 * entry names its account by e-mail and its field by name; both are looked up at run time to get
 * the ids and the position. Accounts and fields must therefore exist before this runs.
 */
import type { Repositories } from '../db/repositories.ts';
import { HOUR_MS, localDateTimeText } from '../domain/local-time.ts';

/**
 * The e-mail and field name are lookup keys and must match the seeded data exactly.
 */
interface DemoAlert {
  email: string;
  fieldName: string;
  alertTypeId: number;
  alert: string;
  comment: string;
  malezaResistent?: boolean;
  hoursAgo: number;
  /** Moves the alert off the field's own point, so markers do not overlap. */
  offset: [number, number];
  comments?: { email: string; comment: string }[];
}

/** A few fresh reports of the seeded accounts, so the supervision map shows alerts at once. */
const DEMO_ALERTS: readonly DemoAlert[] = [
  {
    email: 'demo@tiluma.test',
    fieldName: 'La Esperanza',
    alertTypeId: 2,
    alert: 'Isoca bolillera (Helicoverpa gelotopoeon)',
    comment: 'Dos larvas por metro lineal en soja de primera.',
    hoursAgo: 5,
    offset: [0.02, -0.03],
    comments: [{ email: 'contratista@tiluma.test', comment: 'En Lote Norte también aparecieron.' }],
  },
  {
    email: 'demo@tiluma.test',
    fieldName: 'El Ombú',
    alertTypeId: 3,
    alert: 'Rama negra (Conyza bonariensis)',
    comment: 'Escapes después del barbecho químico.',
    malezaResistent: true,
    hoursAgo: 20,
    offset: [-0.02, 0.02],
  },
  {
    email: 'contratista@tiluma.test',
    fieldName: 'Lote Norte',
    alertTypeId: 1,
    alert: 'Mancha ojo de rana (Cercospora sojina)',
    comment: 'Manchas en el tercio medio.',
    hoursAgo: 30,
    offset: [0.03, 0.01],
  },
];

/** Inserts the demo alerts; the caller holds the seeding transaction. */
export async function insertDemoAlerts(repos: Repositories, now: Date): Promise<void> {
  for (const demo of DEMO_ALERTS) {
    const user = await repos.users.findByEmail(demo.email);
    const field =
      user &&
      (await repos.fields.listByUser(user.id)).find(
        (candidate) => candidate.name === demo.fieldName,
      );
    // Stops the seeding with an error instead of skipping the entry, so a renamed account or field
    // is noticed at once.
    if (!user || !field)
      throw new Error(
        `Alerta de demostración sin cuenta o campo: ${demo.email} / ${demo.fieldName}`,
      );
    // Ages are relative to the seeding moment: with now at 10:00, 30 hours ago is 04:00 on the
    // previous day.
    const createdAt = localDateTimeText(new Date(now.getTime() - demo.hoursAgo * HOUR_MS));
    // The alert is not linked to the field, which only lends its position: latitude -33.90 with
    // offset 0.02 becomes -33.88.
    const id = await repos.alerts.create({
      userId: user.id,
      fieldId: null,
      alertTypeId: demo.alertTypeId,
      alert: demo.alert,
      comment: demo.comment,
      image: null,
      malezaResistent: demo.malezaResistent ?? false,
      lat: field.lat + demo.offset[0],
      lng: field.lng + demo.offset[1],
      createdAt,
    });
    for (const comment of demo.comments ?? []) {
      const author = await repos.users.findByEmail(comment.email);
      if (!author) throw new Error(`Comentario de demostración sin cuenta: ${comment.email}`);
      // A comment gets the same time as its alert, so it is never older than the alert it answers.
      await repos.alerts.addComment(id, author.id, comment.comment, createdAt);
    }
  }
}
