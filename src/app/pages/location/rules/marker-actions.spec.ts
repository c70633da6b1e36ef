/*
 * Checks which marker actions a checker and other users are offered, in order.
 */
import { markerActionButtons } from './marker-actions';

describe('markerActionButtons', () => {
  it.each([
    [true, [['Seleccionar', 'select', undefined]]],
    [
      false,
      [
        ['Seleccionar', 'select', undefined],
        ['Editar', 'edit', undefined],
        ['Modificar ubicación', 'move', undefined],
        ['Eliminar', 'delete', 'destructive'],
        ['Cancelar', undefined, 'cancel'],
      ],
    ],
  ])('checker %j: %j', (checker, buttons) => {
    // Styling is left out of the comparison. The cancel button carries a role but no data, hence
    // its undefined.
    expect(markerActionButtons(checker).map(({ text, data, role }) => [text, data, role])).toEqual(
      buttons,
    );
  });
});
