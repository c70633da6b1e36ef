import Type from 'typebox';
import { Text } from './common.ts';

const OptionalText = (maxLength: number) => Type.Optional(Text({ maxLength }));

// The provider ids and e-mails in these bodies are only what the app saw: the routes take both
// from the verified `id_token`. A missing token gets the route's own Spanish answer.
export const SocialLoginSchema = {
  body: Type.Object({
    email: OptionalText(254),
    access_token: OptionalText(8192),
    id_token: OptionalText(8192),
  }),
};

export const SocialRegisterSchema = {
  body: Type.Object({
    email: OptionalText(254),
    name: OptionalText(100),
    // The screen sends "" until the box is first toggled.
    applicator: Type.Optional(Type.Union([Type.Boolean(), Type.Literal('')])),
    fmcToken: OptionalText(4096),
    id_token: OptionalText(8192),
  }),
};
