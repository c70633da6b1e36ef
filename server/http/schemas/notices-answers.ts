/*
 * Describes the answers about an account's notices: the list with its unread count, that count
 * alone, the confirmation of a read, and the preferences. All of them use the envelope.
 */
import Type from 'typebox';
import { Envelope, jsonAnswers, Nullable } from './answers.ts';

const Preferences = Type.Object({ plan_changes: Type.Boolean(), nearby_alerts: Type.Boolean() });

/**
 * The schema does not tie `kind` to the two ids: either may be null whatever the kind, so a reader
 * must check the id itself.
 */
export const NoticeListAnswers = jsonAnswers(
  Envelope(
    Type.Object({
      unread: Type.Integer(),
      notices: Type.Array(
        Type.Object({
          id: Type.Integer(),
          kind: Type.Union([Type.Literal('plan'), Type.Literal('alert')]),
          text: Type.String(),
          created_at: Type.String({ description: 'Instante ISO 8601.' }),
          read: Type.Boolean(),
          planification_id: Nullable(Type.Integer()),
          user_alert_id: Nullable(Type.Integer()),
          open_day: Nullable(Type.String()),
        }),
      ),
    }),
    'Los avisos de los últimos 30 días y cuántos faltan leer.',
  ),
);

export const UnreadNoticesAnswers = jsonAnswers(
  Envelope(Type.Object({ unread: Type.Integer() }), 'Cuántos avisos faltan leer.'),
);
export const NoticeReadAnswers = jsonAnswers(Envelope(Type.Null(), 'El aviso quedó leído.'));
export const NoticePreferencesAnswers = jsonAnswers(
  Envelope(Preferences, 'Qué avisos quiere recibir la cuenta.'),
);
