import Type from 'typebox';

const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

// The provider ids and e-mails in these bodies are only what the app saw: the routes take both
// from the verified `id_token`. A missing token gets the route's own Spanish answer.
export const SocialLoginSchema = {
  body: Type.Object({
    email: Text(254),
    access_token: Text(8192),
    id_token: Text(8192),
  }),
};

export const SocialRegisterSchema = {
  body: Type.Object({
    email: Text(254),
    name: Text(100),
    // The screen sends "" until the box is first toggled.
    applicator: Type.Optional(Type.Union([Type.Boolean(), Type.Literal('')])),
    fmcToken: Text(4096),
    id_token: Text(8192),
  }),
};
