/** The providers a user may sign in with, as the routes name them. */
export const SOCIAL_PROVIDERS = {
  google: { firebaseId: 'google.com', idField: 'google_id', label: 'Google' },
  facebook: { firebaseId: 'facebook.com', idField: 'facebook_id', label: 'Facebook' },
  apple: { firebaseId: 'apple.com', idField: 'apple_id', label: 'Apple' },
  twitter: { firebaseId: 'twitter.com', idField: 'twitter_id', label: 'X (Twitter)' },
} as const;

/**
 * Taken from the table's keys, so a provider added above joins this union without an edit here.
 */
export type SocialProviderName = keyof typeof SOCIAL_PROVIDERS;
/**
 * The union of the table's entries, with their literal texts kept by `as const`; callers pass a
 * whole entry, not its name.
 */
export type SocialProvider = (typeof SOCIAL_PROVIDERS)[SocialProviderName];

/**
 * Texts that name the provider are functions of its entry and must be called, as `registerSocial`
 * does with `alreadyRegistered(provider)`; the others are plain strings.
 */
export const SocialMessages = {
  unavailable: 'El ingreso con redes sociales no está disponible por el momento.',
  unproven: (p: SocialProvider) =>
    `No pudimos comprobar tu ingreso con ${p.label}. Intentá de nuevo.`,
  noAccount: (p: SocialProvider) => `Todavía no tenés una cuenta de Tiluma con ${p.label}.`,
  alreadyRegistered: (p: SocialProvider) =>
    `Esta cuenta de ${p.label} ya está registrada. Ingresá desde la pantalla de inicio.`,
  emailTaken: 'Ya existe una cuenta con ese e-mail. Ingresá con tu e-mail y contraseña.',
  emailMissing: 'Ingresá un e-mail válido.',
} as const;
