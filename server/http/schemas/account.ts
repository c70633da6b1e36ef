import Type from 'typebox';
import { IdText, IdNumber, Text } from './common.ts';

export const Email = Text({ minLength: 1, maxLength: 254 });

export const LoginSchema = {
  // Empty texts get the route's own answer, which the app shows.
  body: Type.Object({
    email: Text({ maxLength: 254 }),
    password: Text({ maxLength: 1024 }),
    /** What an earlier sign-in of this device answered; peers' apps send none. */
    device_token: Type.Optional(Text({ maxLength: 200 })),
  }),
};

export const AccountEmailSchema = { params: Type.Object({ email: Email }) };

/** Any text: a link whose token is malformed is answered like one that is used up. */
export const MailLinkSchema = { params: Type.Object({ token: Type.String() }) };

export const FcmTokenSchema = {
  body: Type.Object({
    user_id: IdNumber,
    fcmToken: Text({ maxLength: 4096 }),
  }),
};

// Lengths are checked again by the account rules, which answer in Spanish; these bounds only
// keep absurd bodies out.
export const RegistrationSchema = {
  body: Type.Object({
    email: Text({ maxLength: 1024 }),
    password: Text({ maxLength: 1024 }),
    name: Text({ maxLength: 1024 }),
    /** "" until the box is first toggled. */
    applicator: Type.Union([Type.Boolean(), Type.Literal('')]),
    fmcToken: Type.Optional(Text({ maxLength: 4096 })),
  }),
};

export const UserEditSchema = {
  body: Type.Object({
    user_id: IdNumber,
    name: Text({ maxLength: 1024 }),
    applicator: Type.Boolean(),
    password: Text({ maxLength: 1024 }),
  }),
};

export const UserDeleteSchema = {
  params: Type.Object({ user_id: IdText, password: Text({ maxLength: 1024 }) }),
};
