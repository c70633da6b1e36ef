/** What the account requests answer; the app shows these texts unchanged. */
export const AccountMessages = {
  unknownEmail: 'No existe una cuenta con ese e-mail.',
  emailNotValidated: 'Tenés que validar tu e-mail antes de ingresar.',
  wrongPassword: 'La contraseña no es correcta.',
  validationSent: 'Te enviamos un nuevo e-mail de validación. Revisá tu casilla.',
  alreadyValidated: 'Tu e-mail ya está validado. Ya podés ingresar.',
  resetSent: 'Te enviamos un e-mail con los pasos para elegir una nueva contraseña.',
  mailFailed: 'No pudimos enviar el e-mail. Intentá de nuevo en unos minutos.',
} as const;
