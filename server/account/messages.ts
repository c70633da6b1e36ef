/** What the account requests answer; the app shows these texts unchanged. */
export const AccountMessages = {
  unknownEmail: 'No existe una cuenta con ese e-mail.',
  emailNotValidated: 'Tenés que validar tu e-mail antes de ingresar.',
  wrongPassword: 'La contraseña no es correcta.',
  validationSent: 'Te enviamos un nuevo e-mail de validación. Revisá tu casilla.',
  alreadyValidated: 'Tu e-mail ya está validado. Ya podés ingresar.',
  resetSent: 'Te enviamos un e-mail con los pasos para elegir una nueva contraseña.',
  registered: 'Te enviamos un e-mail para validar tu cuenta. Validala antes de ingresar.',
  badEmail: 'Ingresá un e-mail válido.',
  emailTaken: 'Ya existe una cuenta con ese e-mail.',
  nameTooLong: 'El nombre puede tener hasta 100 caracteres.',
  passwordCharacters: 'La contraseña debe contener solo letras y números.',
  passwordTooShort: 'La contraseña debe tener al menos 4 caracteres.',
  passwordTooLong: 'La contraseña puede tener hasta 100 caracteres.',
  passwordCommon:
    'Esa contraseña es de las más usadas y se adivina enseguida. Elegí otra menos común.',
  profileSaved: 'Usuario actualizado.',
  noPasswordForSocial:
    'Tu cuenta ingresa con una red social: no tiene contraseña para cambiar en Tiluma.',
  accountDeleted: 'Tu cuenta y todos sus datos fueron eliminados.',
  /** What the app looks for to show "Contraseña inválida" (the envelope's `message`). */
  invalidCredentials: 'invalid_credentials',
} as const;
