/*
 * Checks the functions that derive a new user record from an old one when fields are added,
 * deleted or renamed, and the rule for the programme logo. Most cases start from storedUser, whose
 * active field is a separate object from its list entry, so the tests can tell by identity whether
 * the copy or the list's record ends up active.
 */
import { FieldRecord, UserRecord, toInstance } from '../../../core/records';
import {
  showsProgrammeLogo,
  withChanges,
  withNewField,
  withRenamed,
  withoutField,
} from './user-fields';

const field = (field_id: number | undefined, name: string, extra: Partial<FieldRecord> = {}) =>
  toInstance(new FieldRecord(), { field_id, name, ...extra });

/** As read from the store: the active field is a copy of one of the list. */
function storedUser(activeId: number | null = 2): UserRecord {
  // With a null id the search finds nothing, and the active field becomes undefined rather than an
  // empty copy.
  const fields = [field(1, 'Lote 1'), field(2, 'Lote 2'), field(3, 'Lote 3')];
  const active = fields.find((f) => f.field_id === activeId);
  return toInstance(new UserRecord(), {
    user_id: 5,
    fields,
    active_field: active && { ...active },
    plan_type: 'pro',
  });
}

describe('withChanges', () => {
  it('gives a new user record with the changes, every other key and the same field records', () => {
    const user = storedUser();
    const next = withChanges(user, { applicator: true });
    // The user record is new, but its list and active field are the same objects as before: the
    // copy is shallow, so changing a field record in place shows in both users.
    expect(next).not.toBe(user);
    expect(next).toBeInstanceOf(UserRecord);
    expect(next).toMatchObject({ user_id: 5, applicator: true, plan_type: 'pro' });
    expect(next.fields).toBe(user.fields);
    expect(next.active_field).toBe(user.active_field);
    expect(user.applicator).toBe(false);
  });
});

describe('withNewField', () => {
  it('adds the field last as the active one and leaves the earlier value as it was', () => {
    const user = storedUser();
    const created = field(31, 'La Esperanza');
    const next = withNewField(user, created);
    expect(next.fields.map((f) => f.name)).toEqual(['Lote 1', 'Lote 2', 'Lote 3', 'La Esperanza']);
    // The list entry and the active field are one object here, unlike in a user read from the
    // store.
    expect(next.fields[3]).toBe(created);
    expect(next.active_field).toBe(created);
    expect(user.fields).toHaveLength(3);
    expect(user.active_field?.field_id).toBe(2);
  });
});

describe('withoutField', () => {
  // When the active field goes, the first one left takes over: deleting 2 from 1, 2, 3 makes 'Lote
  // 1' active. With no active field beforehand, none is chosen.
  it.each<[string, number | null, number, string[], string | undefined]>([
    ['the active field', 2, 2, ['Lote 1', 'Lote 3'], 'Lote 1'],
    ['the first, active, field', 1, 1, ['Lote 2', 'Lote 3'], 'Lote 2'],
    ['another field', 2, 3, ['Lote 1', 'Lote 2'], 'Lote 2'],
    ['a field while none is active', null, 1, ['Lote 2', 'Lote 3'], undefined],
  ])('deleting %s', (_case, activeId, deletedId, left, activeName) => {
    const user = storedUser(activeId);
    // The record passed in has another name than the one in the list, so the deletion has to match
    // by id.
    const next = withoutField(user, field(deletedId, 'cualquiera'));
    expect(next.fields.map((f) => f.name)).toEqual(left);
    expect(next.active_field?.name).toBe(activeName);
    expect(user.fields).toHaveLength(3);
  });

  it('makes the record of the list active, not a copy', () => {
    const next = withoutField(storedUser(1), field(1, 'Lote 1'));
    expect(next.active_field).toBe(next.fields[0]);
  });

  // Identity matters here: the active copy must not be swapped for the list's record when a
  // different field is deleted.
  it('keeps the active copy when another field goes', () => {
    const user = storedUser(2);
    expect(withoutField(user, field(3, 'Lote 3')).active_field).toBe(user.active_field);
  });
});

describe('withRenamed', () => {
  it.each<[string, number, boolean]>([
    ['the active field', 2, true],
    ['another field', 3, false],
  ])('renaming %s: the record becomes the active one: %j', (_case, renamedId, becomesActive) => {
    const user = storedUser(2);
    const renamed = user.fields.find((f) => f.field_id === renamedId)!;
    // The name is changed on the list's record before the call, and the active copy still says
    // 'Lote 2'. Renaming field 2 must therefore put the record in the copy's place, while renaming
    // field 3 leaves the copy active.
    renamed.name = 'La Loma';
    const next = withRenamed(user, renamed);
    expect(next.active_field).toBe(becomesActive ? renamed : user.active_field);
    expect(next.active_field?.name).toBe(becomesActive ? 'La Loma' : 'Lote 2');
  });
});

describe('showsProgrammeLogo', () => {
  // Either condition is enough: a checker sees the logo without any active field, others only when
  // the active field is green growing.
  it.each<[boolean, boolean | undefined, boolean]>([
    [true, undefined, true],
    [true, false, true],
    [false, true, true],
    [false, false, false],
    [false, undefined, false],
  ])('checker %j, active field green growing %j: %j', (checker, green, shown) => {
    // An undefined flag stands for having no active field at all, not for a field that lacks the
    // flag.
    const active = green === undefined ? undefined : field(1, 'Lote 1', { green_growing: green });
    const user = toInstance(new UserRecord(), { checker, active_field: active });
    expect(showsProgrammeLogo(user)).toBe(shown);
  });
});
