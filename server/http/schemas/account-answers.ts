/*
 * Describes what the account routes answer, as maps from HTTP status to schema in which 4xx and
 * 5xx share the refusal envelope. One set of user keys feeds both the password sign-in, nested
 * under `user`, and the social one, spread flat into `data`. Where a schema serialises the answer,
 * a key added to a route must be added here too, or it is dropped.
 */
import Type from 'typebox';
import { Envelope, EnvelopeOrRefusal, jsonAnswers, Nullable } from './answers.ts';
import { FieldAnswer } from './fields-answers.ts';

/**
 * Kept as bare keys, not a Type.Object, so that socialLoginAnswers can spread them between the
 * provider's id and session_token in that order. `active_field` may be null, while the other texts
 * and numbers may not.
 */
const USER_KEYS = {
  user_id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  applicator: Type.Boolean(),
  checker: Type.Boolean(),
  fields: Type.Array(FieldAnswer),
  active_field: Nullable(FieldAnswer),
  fcmToken: Type.String(),
  address: Type.String(),
  city: Type.String(),
  country: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
  password: Type.Literal('', { description: 'Siempre vacía: la app no guarda la contraseña.' }),
};

/** The user record of a sign-in, which the app copies onto its stored one. */
export const UserAnswer = Type.Object(USER_KEYS);

/** An answer with nothing but its message. */
const Done = (description: string) => jsonAnswers(Envelope(Type.Null(), description));

/**
 * `data` is nullable here because some refusals, codes 1 to 3, travel with HTTP 200 and must fit
 * the same schema as a success.
 */
export const LoginAnswers = jsonAnswers(
  EnvelopeOrRefusal(
    Type.Object({ user: UserAnswer, access_token: Type.String(), device_token: Type.String() }),
    'La cuenta, la sesión nueva y la marca de este dispositivo. Con code 1 a 3, un rechazo que la app atiende.',
  ),
);

export const LogoutAnswers = Done('La sesión terminó (o ya no existía).');

/**
 * `data` is null in success and refusal alike, so the plain envelope covers both; `error` and
 * `code` tell them apart.
 */
export const AccountMailAnswers = jsonAnswers(
  Envelope(
    Type.Null(),
    'El mail quedó en la cola; code 1 o 4 (e-mail desconocido o ya validado) con `error`.',
  ),
);

/**
 * Written out instead of using Envelope because the token stands beside `data`, not inside it. A
 * success has the account number in `data` and a token; a refusal has null there and leaves the
 * token key out.
 */
export const RegistrationAnswers = jsonAnswers(
  Type.Object(
    {
      message: Type.String(),
      error: Type.String(),
      code: Type.Integer(),
      data: Nullable(Type.Integer({ description: 'El número de la cuenta nueva.' })),
      access_token: Type.Optional(Type.String()),
    },
    {
      description:
        'La cuenta nueva y su sesión; un rechazo lleva `error` y no lleva `access_token`.',
    },
  ),
);

/** Social sign-in: the provider's account id comes first, under the app's key for that provider. */
export const socialLoginAnswers = (idField: string) =>
  jsonAnswers(
    EnvelopeOrRefusal(
      Type.Object({ [idField]: Type.String(), ...USER_KEYS, session_token: Type.String() }),
      'La cuenta del proveedor, la de Tiluma y su sesión.',
    ),
  );

/**
 * The same shape as RegistrationAnswers except for the token's key, `session_token` here and
 * `access_token` there, so the two can't be swapped.
 */
export const SocialRegisterAnswers = jsonAnswers(
  Type.Object(
    {
      message: Type.String(),
      error: Type.String(),
      code: Type.Integer(),
      data: Nullable(Type.Integer({ description: 'El número de la cuenta nueva.' })),
      session_token: Type.Optional(Type.String()),
    },
    {
      description:
        'La cuenta nueva y su sesión; un rechazo lleva `error` y no lleva `session_token`.',
    },
  ),
);

export const FcmTokenAnswers = Done('El dispositivo recibirá las notificaciones.');
export const UserEditAnswers = Done('El perfil se guardó; si no, `error` dice por qué.');
/**
 * A success is exactly the number 1 in `data`, not true or null; null marks a refusal.
 */
export const UserDeleteAnswers = jsonAnswers(
  EnvelopeOrRefusal(
    Type.Literal(1),
    'La cuenta se eliminó (data 1); code 3 si la contraseña no es la de la cuenta.',
  ),
);
