import { UserRecord } from '../../../core/records';

export const RegisterMessages = {
  passwordsDiffer: 'Las contraseñas no coinciden.',
  passwordCharacters: 'La contraseña debe contener solo letras y números.',
  termsNotAccepted: 'Debe aceptar los Términos y Condiciones para continuar.',
  requestFailed: 'Se produjo un error al crear al usuario.',
} as const;

/** "Contratista": the empty text until the box is first toggled, then what it shows. */
export type ApplicatorChoice = '' | boolean;

export interface RegistrationForm {
  name: string;
  email: string;
  password: string;
  password2: string;
  applicator: ApplicatorChoice;
  termsAccepted: boolean;
}

export function emptyRegistrationForm(): RegistrationForm {
  return { name: '', email: '', password: '', password2: '', applicator: '', termsAccepted: false };
}

/** One or more ASCII letters and digits; the 4-character minimum is left to the backend. */
const PASSWORD_RULE = /^[A-Za-z0-9]+$/;

/** The first failing check, in the order the user is told about them, or null. */
export function registrationCheck(form: RegistrationForm): string | null {
  if (form.password !== form.password2) return RegisterMessages.passwordsDiffer;
  if (!PASSWORD_RULE.test(form.password)) return RegisterMessages.passwordCharacters;
  if (!form.termsAccepted) return RegisterMessages.termsNotAccepted;
  return null;
}

/** The body of the registration request, the inputs as typed. */
export function registrationBody(form: RegistrationForm, fcmToken: string) {
  return {
    email: form.email,
    password: form.password,
    name: form.name,
    applicator: form.applicator,
    fmcToken: fcmToken,
  };
}

/**
 * The record kept after a registration: what was sent (so the menu and the profile know the
 * role and the name at once), the new id and the session that came with it.
 */
export function registeredUser(
  form: RegistrationForm,
  userId: number,
  fcmToken: string,
  sessionToken: string | undefined,
): UserRecord {
  const user = new UserRecord();
  user.address = '';
  user.fcmToken = fcmToken;
  user.user_id = userId;
  user.fields = [];
  user.name = form.name;
  user.email = form.email;
  user.applicator = form.applicator === true;
  if (sessionToken) user.session_token = sessionToken;
  return user;
}
