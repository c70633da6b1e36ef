/*
 * Checks how toInstance fills a record from a decoded answer and how isSuccess judges a raw one.
 * The toInstance cases cover the copying loop, the skipped keys, the early return for non-objects
 * and the branch that hands over to fromJSON. The isSuccess table runs one assertion per row.
 */
import { StationRecord, UserRecord } from '.';
import { isSuccess } from './api-response';
import { toInstance } from './to-instance';

describe('toInstance', () => {
  it('copies extra keys, keeps defaults for missing ones and shares values by reference', () => {
    // Kept in a variable so that toBe can prove the very same array ends up in the record, not a
    // copy.
    const fields = [{ field_id: 4 }];
    const user = toInstance(new UserRecord(), { user_id: 9, fields, plan: 'premium' });
    expect(user).toBeInstanceOf(UserRecord);
    expect(user.user_id).toBe(9);
    expect(user.fields).toBe(fields);
    expect((user as unknown as Record<string, unknown>)['plan']).toBe('premium');
    expect(user.applicator).toBe(false);
    expect(user.name).toBe('');
  });

  it('never lets an answer reach the prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, which Object.keys then lists; in an object
    // literal it would set the prototype instead and the loop would never meet it.
    const hostile = JSON.parse(
      '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}, "prototype": 1, "nid": 5}',
    );
    const station = toInstance(new StationRecord(), hostile);
    expect(station.nid).toBe(5);
    expect(Object.getPrototypeOf(station)).toBe(StationRecord.prototype);
    expect(station.constructor).toBe(StationRecord);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    // Instances have no own "prototype" key, so finding one would mean the value 1 had been
    // copied.
    expect(Object.hasOwn(station, 'prototype')).toBe(false);
  });

  it('leaves the target as it is for a source that is not an object', () => {
    expect(toInstance(new StationRecord(), null)).toEqual(new StationRecord());
    expect(toInstance(new StationRecord(), 'texto')).toEqual(new StationRecord());
  });

  it('hands the source to a record that reads itself', () => {
    class Custom {
      seen: unknown;
      fromJSON(source: unknown) {
        this.seen = source;
      }
    }
    const source = { a: 1 };
    const target = toInstance(new Custom(), source);
    expect(target.seen).toBe(source);
    // The key stays absent because toInstance returns right after fromJSON, before its copying
    // loop.
    expect((target as unknown as Record<string, unknown>)['a']).toBeUndefined();
  });
});

describe('isSuccess', () => {
  it.each<[string, unknown, boolean]>([
    ['empty error with any code', { error: '', code: 7 }, true],
    ['missing error', { message: 'ok', code: 0 }, false],
    ['error text', { error: 'No', code: 0 }, false],
    ['error that is not text', { error: null }, false],
    ['no answer', null, false],
    ['a list', [], false],
  ])('%s', (_, answer, expected) => {
    expect(isSuccess(answer)).toBe(expected);
  });
});
