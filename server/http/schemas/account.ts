import Type from 'typebox';
import { IdText, IdNumber } from './common.ts';

export const Email = Type.String({ minLength: 1, maxLength: 254 });

export const LoginSchema = {
  // Empty texts get the route's own answer, which the app shows.
  body: Type.Object({
    email: Type.String({ maxLength: 254 }),
    password: Type.String({ maxLength: 1024 }),
  }),
};

export const AccountEmailSchema = { params: Type.Object({ email: Email }) };

/** Any text: a link whose token is malformed is answered like one that is used up. */
export const MailLinkSchema = { params: Type.Object({ token: Type.String() }) };

export const FcmTokenSchema = {
  body: Type.Object({
    user_id: IdNumber,
    fcmToken: Type.String({ maxLength: 4096 }),
  }),
};

// Lengths are checked again by the account rules, which answer in Spanish; these bounds only
// keep absurd bodies out.
export const RegistrationSchema = {
  body: Type.Object({
    email: Type.String({ maxLength: 1024 }),
    password: Type.String({ maxLength: 1024 }),
    name: Type.String({ maxLength: 1024 }),
    /** "" until the box is first toggled. */
    applicator: Type.Union([Type.Boolean(), Type.Literal('')]),
    fmcToken: Type.Optional(Type.String({ maxLength: 4096 })),
  }),
};

export const UserEditSchema = {
  body: Type.Object({
    user_id: IdNumber,
    name: Type.String({ maxLength: 1024 }),
    applicator: Type.Boolean(),
    password: Type.String({ maxLength: 1024 }),
  }),
};

export const UserDeleteSchema = {
  params: Type.Object({ user_id: IdText, password: Type.String({ maxLength: 1024 }) }),
};
