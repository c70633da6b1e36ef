/*
 * Pins down which column values the row readers accept, which they refuse and what the error says.
 * The rows are plain objects made here, so no database is needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { bool, int, optionalInt, real, type Row } from './rows.ts';

describe('row readers', () => {
  it('read integers only, exactly', () => {
    // The largest safe integer is accepted both as a number and as a bigint, so the limit is
    // inclusive and the result is a plain number either way.
    const accepted: [Row[string], number][] = [
      [7, 7],
      [0, 0],
      [-3, -3],
      [7n, 7],
      [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
      [BigInt(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ];
    for (const [value, expected] of accepted) assert.equal(int({ id: value }, 'id'), expected);

    // Each value is paired with what the message must show. The two forms of 2^60 differ because a
    // number prints its shortest form, ending in 7000, and a bigint its exact digits, ending in
    // 6976.
    const refused: [Row[string] | undefined, RegExp][] = [
      [1.5, /1\.5/],
      [Number.NaN, /NaN/],
      [Number.POSITIVE_INFINITY, /Infinity/],
      [2 ** 60, /1152921504606847000/],
      [2n ** 60n, /1152921504606846976/],
      ['7', /un texto/],
      ['abc', /un texto/],
      [null, /NULL/],
      [undefined, /nada/],
      [new Uint8Array([1]), /binarios/],
    ];
    for (const [value, shown] of refused) {
      // Undefined stands for a column that is missing, so the row is left empty.
      const row: Row = value === undefined ? {} : { user_id: value };
      assert.throws(() => int(row, 'user_id'), /La columna user_id .*número entero/, String(value));
      assert.throws(() => int(row, 'user_id'), shown, String(value));
    }
  });

  it('keep fractions in real columns and refuse the same kinds of other values', () => {
    assert.equal(real({ lat: -33.8935675 }, 'lat'), -33.8935675);
    assert.equal(real({ lat: 33n }, 'lat'), 33);
    for (const value of ['-33.8', null])
      assert.throws(() => real({ lat: value }, 'lat'), /La columna lat debería tener un número/);
  });

  it('build the optional and boolean readers on the integer one', () => {
    assert.equal(optionalInt({ active_field_id: null }, 'active_field_id'), null);
    // A missing column reads as null just like a NULL one, whereas `int` refuses both.
    assert.equal(optionalInt({}, 'active_field_id'), null);
    assert.equal(optionalInt({ active_field_id: 12 }, 'active_field_id'), 12);
    assert.throws(
      () => optionalInt({ active_field_id: 1.5 }, 'active_field_id'),
      /active_field_id/,
    );
    assert.equal(bool({ checker: 1 }, 'checker'), true);
    assert.equal(bool({ checker: 0 }, 'checker'), false);
    // A fraction must fail and not count as true just because it differs from 0.
    assert.throws(() => bool({ checker: 0.5 }, 'checker'), /checker/);
  });
});
