import type { Overlays } from '../../core/overlays/overlays';

/** What each feature of the app is for, as the help dialog lists it. */
export const HELP_ENTRIES: readonly { feature: string; sentence: string }[] = [
  {
    feature: 'Planificá',
    sentence:
      'Proyecta tu aplicación de fitosanitarios en base a las condiciones climáticas pronosticadas.',
  },
  {
    feature: 'Alertá',
    sentence: 'Alertá a la comunidad sobre la presencia de malezas, plagas y enfermedades.',
  },
  {
    feature: 'Supervisá',
    sentence:
      'Mirá las alertas de enfermedades, plagas o malezas que hay en tu zona, las aplicaciones planificadas y la velocidad del viento registrado en cada estación.',
  },
  {
    feature: 'Datos Históricos',
    sentence:
      'Consultá y conocé los datos meteorológicos que registraron las estaciones cercanas en el pasado.',
  },
];

/** The dialog's HTML; built only from the constants above, never from user or backend text. */
export const HELP_MESSAGE_HTML = HELP_ENTRIES.map(
  ({ feature, sentence }) => `<b>${feature}</b>: ${sentence}`,
).join('<br>');

export async function presentHelpDialog(overlays: Overlays): Promise<void> {
  const dialog = await overlays.alert({
    header: 'Ayuda',
    cssClass: 'help-alert',
    message: HELP_MESSAGE_HTML,
    buttons: ['Ok'],
  });
  await dialog.present();
  // The message scrolls within the capped dialog: keyboards must be able to reach it.
  dialog.querySelector('.alert-message')?.setAttribute('tabindex', '0');
}
