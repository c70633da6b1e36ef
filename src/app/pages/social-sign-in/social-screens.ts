import type { SocialProviderName } from '../../core/auth/sign-in-types';

/** How one provider's screen differs from the others. */
export interface SocialScreen {
  provider: SocialProviderName;
  /** Shown while the backend is asked whether the account exists. */
  overlay: string;
  /** Toast when the sign-in service refuses the provider's credential; null shows nothing. */
  refusedToast: string | null;
  /** A Google sign-in is remembered, so log-out also signs out of it. */
  marksGoogle: boolean;
  /** The toast shown before leaving a successful registration, if any. */
  registeredToast: string | null;
  /** The "Contratista" box before it is toggled: "" for Google, false for the others. */
  applicatorAtFirst: boolean | '';
  /** Apple signs in from its button; the others from the screen being shown and a pull. */
  submitLabel: 'registrarme' | 'Ingresar';
  pullToRefresh: boolean;
}

const VALIDATE_EMAIL = 'Es necesario que valide su E-Mail para iniciar sesión.';

export const SOCIAL_SCREENS: Record<SocialProviderName, SocialScreen> = {
  google: {
    provider: 'google',
    overlay: 'Iniciando sesión...',
    refusedToast: 'Se produjo un error al conectarse con Google, intente nuevamente',
    marksGoogle: true,
    registeredToast: null,
    applicatorAtFirst: '',
    submitLabel: 'registrarme',
    pullToRefresh: true,
  },
  facebook: {
    provider: 'facebook',
    overlay: 'Ingresando...',
    refusedToast: null,
    marksGoogle: false,
    registeredToast: VALIDATE_EMAIL,
    applicatorAtFirst: false,
    submitLabel: 'registrarme',
    pullToRefresh: true,
  },
  twitter: {
    provider: 'twitter',
    overlay: 'Ingresando...',
    refusedToast: null,
    marksGoogle: false,
    registeredToast: VALIDATE_EMAIL,
    applicatorAtFirst: false,
    submitLabel: 'registrarme',
    pullToRefresh: true,
  },
  apple: {
    provider: 'apple',
    overlay: 'Ingresando...',
    refusedToast: null,
    marksGoogle: false,
    registeredToast: null,
    applicatorAtFirst: false,
    submitLabel: 'Ingresar',
    pullToRefresh: false,
  },
};

export const SocialTexts = {
  unavailable: 'El ingreso con redes sociales no está disponible por el momento.',
  terms: 'Debe aceptar los Términos y Condiciones para continuar.',
  registrationFailed: 'Se produjo un error al crear al usuario.',
} as const;
