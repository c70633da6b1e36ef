/**
 * Holds the alert page's user-facing texts and the tiles for picking an alert type. `as const`
 * makes both read-only literals to the compiler. Tile id 3 must stay equal to `WEED_TYPE_ID`,
 * which decides whether the resistance flag is sent.
 */
export const AlertTexts = {
  saving: 'Guardando la alerta...',
  published: 'Alerta publicada.',
  attention: 'Atención!',
  saveFailed: 'Se produjo un error al guardar la alerta, intente nuevamente.',
  typesFailed: 'Se produjo un error al obtener los tipos de alertas, intente nuevamente',
  storingFailed: 'Error while storing file.',
  photoSheet: 'Tomar imagen de...',
  positionSheet: 'Ubicar la alerta en...',
} as const;

/** The three alert types with their tiles; the same ids as the backend's categories. */
export const ALERT_TILES = [
  { id: 1, label: 'Enfermedad', image: 'assets/imgs/enfermedad.png', colour: 'red' },
  { id: 2, label: 'Plaga', image: 'assets/imgs/plagas.png', colour: 'yellow' },
  { id: 3, label: 'Maleza', image: 'assets/imgs/malezas.png', colour: 'orange' },
] as const;
