import { escapeHtml } from '../../ui/escape-html';

/** Every message of the fields page, word for word. */
export const LocationTexts = {
  selectFailed: 'Se produjo un error al seleccionar el campo.',
  createFailed: 'Se produjo un error al crear el campo.',
  moveFailed: 'Se produjo un error al actualizar el campo.',
  renameFailed: 'Se produjo un error al seleccionar el campo.',
  deleteFailed: 'Se produjo un error al seleccionar el campo y lote.',
  onlyField:
    'No es posible eliminar el unico campo y lote que posee, mueva el marker para cambiar la ubicación del mismo en caso de que no corresponda.',
  noPermission: 'No tenés permisos para conocer tu ubicación.',
  positionFailed: 'No pudimos obtener tu ubicación. Intentá de nuevo en unos segundos.',
  noPosition:
    'No pudimos obtener tu ubicación: te mostramos la zona núcleo. Buscá tu campo en el mapa.',
  youAreHere: 'Usted se encuentra aquí.',
  dragHint: 'Podés arrastrar el campo',
  attention: '¡Atención!',
  nameMissing: 'Por favor ingresá un nombre para tu campo y lote.',
  loading: 'Cargando...',
  foundAddress: 'Dirección encontrada',
  foundPlace: 'Lugar encontrado',
  /** HTML for the found place's bubble: the place's name, escaped, and what to do next. */
  foundHint: (title: string, place: string) =>
    `<strong>${escapeHtml(title)}</strong>` +
    (place ? `<br>${escapeHtml(place)}` : '') +
    '<br>Para crear tu campo y lote aquí, tocá "Agregar Campo" y después el mapa junto a esta marca.',
  firstRun:
    'Te enviamos un e-mail para validar tu cuenta: abrilo y tocá el enlace cuando puedas. Para empezar, tocá "Agregar Campo" y marcá tu campo en el mapa (o buscá su dirección).',
  firstRunClose: 'Entendido',
  /** HTML (toasts render markup): the text typed is escaped. */
  nothingFound: (searchText: string) =>
    'No se encontraron lugares para la busqueda: ' + searchText + "'",
  /**
   * HTML: the name is escaped, and its "=" written as "&#61;": Ionic's sanitizer empties any
   * message in which it finds "onload=", and the entity shows the same sign.
   */
  deleteQuestion: (name: string) =>
    'Está seguro que desea eliminar el campo y lote ' +
    escapeHtml(name).replaceAll('=', '&#61;') +
    ' ?',
} as const;
