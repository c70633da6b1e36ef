import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../../account/passwords.ts';
import { escapeHtml, page } from '../html.ts';

const RULE_TEXT = `Solo letras y números, entre ${PASSWORD_MIN_LENGTH} y ${PASSWORD_MAX_LENGTH} caracteres.`;

export const PageTexts = {
  validated: '¡Listo! Tu e-mail quedó validado. Ya podés ingresar en la app.',
  passwordChanged:
    '¡Listo! Tu contraseña quedó cambiada. Ya podés ingresar en la app con la nueva.',
  validatePrompt: 'Tocá el botón para validar tu e-mail y empezar a usar la app.',
  linkGone: 'Este enlace venció o ya fue usado. Pedí uno nuevo desde la app.',
  mismatch: 'Las contraseñas no coinciden.',
  badPassword: `La contraseña no sirve. ${RULE_TEXT}`,
} as const;

export function linkGonePage(): string {
  return page('Este enlace ya no sirve', `<p>${escapeHtml(PageTexts.linkGone)}</p>`);
}

/** The app is served at this server's root; on a phone with the app linked, the app opens instead. */
export function donePage(text: string): string {
  return page('Listo', `<p>${escapeHtml(text)}</p><a class="open-app" href="/">Abrir Tiluma</a>`);
}

/** The form posts back to its own address, which carries the token. */
export function resetFormPage(problem: string | null): string {
  // Null and an empty string both leave the error paragraph out.
  const error = problem ? `<p class="error" role="alert">${escapeHtml(problem)}</p>` : '';
  // `name` is the field's name, its id and the label's target, so each call needs a different one.
  // HTML matches `pattern` against the whole value, which is why it has no anchors.
  const input = (name: string, label: string) =>
    `<label for="${name}">${label}</label>` +
    `<input id="${name}" name="${name}" type="password" autocomplete="new-password" required ` +
    `minlength="${PASSWORD_MIN_LENGTH}" maxlength="${PASSWORD_MAX_LENGTH}" pattern="[A-Za-z0-9]+">`;
  return page(
    'Elegí una nueva contraseña',
    `${error}<form method="post">${input('password', 'Nueva contraseña')}${input('repeat', 'Repetí la contraseña')}` +
      `<small>${escapeHtml(RULE_TEXT)}</small><button type="submit">Guardar contraseña</button></form>`,
  );
}

/** The validation link's page: validating takes a press of its button, which posts back. */
export function validateFormPage(): string {
  return page(
    'Validá tu e-mail',
    `<p>${escapeHtml(PageTexts.validatePrompt)}</p>` +
      '<form method="post"><button type="submit">Validar mi cuenta</button></form>',
  );
}
