export interface MailLinkSettings {
  smtpUrl: string | null;
  publicUrl: string | null;
}

const LOOPBACK_HOST = /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0|\[::\])$/i;

/**
 * Why the links of mails sent through SMTP would not open for their readers, or null: without
 * TILUMA_PUBLIC_URL they name the address the server listens on, which is this machine's own.
 */
export function mailLinkProblem(settings: MailLinkSettings): string | null {
  if (settings.smtpUrl === null) return null;
  if (settings.publicUrl === null)
    return 'los mails salen por SMTP pero falta TILUMA_PUBLIC_URL: sus enlaces apuntarían a la dirección local del servidor. Poné la dirección pública, por ejemplo https://tiluma.example.com.ar';
  let host: string;
  try {
    host = new URL(settings.publicUrl).hostname;
  } catch {
    return `TILUMA_PUBLIC_URL no es una dirección (${settings.publicUrl}): los enlaces de los mails no abrirían.`;
  }
  return LOOPBACK_HOST.test(host)
    ? `TILUMA_PUBLIC_URL (${settings.publicUrl}) es una dirección local: los enlaces de los mails no abrirían en el teléfono ni en la computadora de quien los reciba.`
    : null;
}
