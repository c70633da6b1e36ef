/*
 * Checks field matching by id alone, without converting types: 4 and '4' differ. Two records
 * lacking ids match, since undefined equals undefined, but null and undefined do not.
 */
import { sameField } from './same-field';

describe('sameField', () => {
  const lote = { field_id: 4, name: 'Lote 4' };

  it.each([
    ['two copies of one field', lote, { field_id: 4, name: 'otro nombre' }, true],
    ['two fields', lote, { field_id: 5 }, false],
    ['an id and its text', lote, { field_id: '4' as unknown as number }, false],
    ['a field and nothing', lote, undefined, false],
    ['nothing and nothing', null, null, true],
    ['null and undefined', null, undefined, false],
    ['two new fields without ids', { field_id: undefined }, { field_id: undefined }, true],
  ])('%s: %j', (_case, a, b, same) => {
    expect(sameField(a, b)).toBe(same);
  });
});
