import { UserRecord } from '../../../core/records';

export const ProfileMessages = {
  passwordsDiffer: 'Las contraseñas no coinciden.',
  requestFailed: 'Se produjo un error al actualizar al usuario.',
  saving: 'Guardando...',
} as const;

/** The ids a provider sign-in leaves on the record; Apple's comes with its own screen's fix. */
const PROVIDER_ID_KEYS = ['twitter_id', 'facebook_id', 'google_id', 'apple_id'] as const;

/**
 * Passwords belong to e-mail accounts only: the inputs show when no provider id holds a value.
 * JSON null means absent; an empty text is a value.
 */
export function showsPasswordInputs(user: UserRecord): boolean {
  const record = user as unknown as Record<string, unknown>;
  return PROVIDER_ID_KEYS.every((key) => record[key] === undefined || record[key] === null);
}

export interface ProfileForm {
  name: string;
  email: string;
  password: string;
  password2: string;
  applicator: boolean;
}

/** The record as it will be stored once the backend accepts the change. */
export function editedUser(user: UserRecord, form: ProfileForm): UserRecord {
  return Object.assign(Object.create(Object.getPrototypeOf(user) as object) as UserRecord, user, {
    name: form.name,
    email: form.email,
    applicator: form.applicator,
  });
}

/** The password sent: what was typed, and always "" for accounts without password inputs. */
export function passwordToSend(user: UserRecord, form: ProfileForm): string {
  return showsPasswordInputs(user) ? form.password : '';
}
