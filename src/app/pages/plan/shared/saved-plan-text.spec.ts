/*
 * Checks the announcement of a saved plan, hour padding and field trimming included; without a
 * date, the text stops after its fixed opening words, whatever the field name.
 */
import { savedPlanText } from './saved-plan-text';

describe('savedPlanText', () => {
  it.each([
    [
      '2026-12-24 7:00:00',
      'La Esperanza',
      'Planificación guardada: jueves 24 a las 07 h, La Esperanza',
    ],
    ['2026-03-01 23:00:00', ' Lote 4 ', 'Planificación guardada: domingo 1 a las 23 h, Lote 4'],
    ['2026-03-02 0:00:00', '', 'Planificación guardada: lunes 2 a las 00 h'],
    ['', 'La Esperanza', 'Planificación guardada'],
  ])('%s at "%s"', (date, field, text) => {
    expect(savedPlanText(date, field)).toBe(text);
  });
});
