import type { Mail } from './mailer.ts';

const SIGNATURE = '\n\nEl equipo de Tiluma';

function greeting(name: string): string {
  return name.trim() ? `Hola, ${name.trim()}:` : 'Hola:';
}

export function validationMail(to: string, name: string, link: string): Mail {
  return {
    to,
    subject: 'Validá tu e-mail de Tiluma',
    text:
      `${greeting(name)}\n\nPara validar tu e-mail y empezar a usar Tiluma, abrí este enlace:\n\n${link}\n\n` +
      'El enlace vale por 24 horas y sirve una sola vez. Si no creaste una cuenta en Tiluma, ignorá este mensaje.' +
      SIGNATURE,
  };
}

export function resetMail(to: string, name: string, link: string): Mail {
  return {
    to,
    subject: 'Elegí una nueva contraseña de Tiluma',
    text:
      `${greeting(name)}\n\nPediste elegir una nueva contraseña para tu cuenta de Tiluma. Abrí este enlace para hacerlo:\n\n${link}\n\n` +
      'El enlace vale por 24 horas y sirve una sola vez. Si no lo pediste vos, ignorá este mensaje: tu contraseña sigue igual.' +
      SIGNATURE,
  };
}
