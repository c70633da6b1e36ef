import type { ActionSheetButton } from '@ionic/core';

/** What a tap on a field's marker may lead to. */
export type MarkerAction = 'select' | 'edit' | 'move' | 'delete';

/** The marker's menu: checkers may only select; everybody else may also change the field. */
export function markerActionButtons(
  checker: boolean,
): ActionSheetButton<MarkerAction | undefined>[] {
  const select: ActionSheetButton<MarkerAction> = { text: 'Seleccionar', data: 'select' };
  if (checker) {
    return [select];
  }
  return [
    select,
    { text: 'Editar', data: 'edit' },
    { text: 'Modificar ubicación', data: 'move' },
    { text: 'Eliminar', data: 'delete', role: 'destructive', cssClass: 'danger' },
    { text: 'Cancelar', role: 'cancel' },
  ];
}
