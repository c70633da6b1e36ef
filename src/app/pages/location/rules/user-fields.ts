import { FieldRecord, UserRecord } from '../../../core/records';

/*
 * Each change gives a new user value, so what the page shows from it is worked out again.
 * The field records themselves are carried over as they are: the map's markers hold them,
 * and edits that the backend has not accepted yet live only on them.
 */

/** Until the stored user is read: one unnamed field, so the list has an entry. */
export function blankUser(): UserRecord {
  const user = new UserRecord();
  user.fields = [new FieldRecord()];
  return user;
}

/** A new user value with `changes`; keys the backend sent and the page does not know stay. */
export function withChanges(user: UserRecord, changes: Partial<UserRecord> = {}): UserRecord {
  return Object.assign(new UserRecord(), user, changes);
}

/** A field just created is added last and becomes the active one. */
export function withNewField(user: UserRecord, field: FieldRecord): UserRecord {
  return withChanges(user, { fields: [...user.fields, field], active_field: field });
}

/**
 * Without every field of `field`'s id. When that was the active one, the first field left
 * takes its place.
 */
export function withoutField(user: UserRecord, field: FieldRecord): UserRecord {
  const fields = user.fields.filter((other) => other.field_id !== field.field_id);
  const active = user.active_field?.field_id === field.field_id ? fields[0] : user.active_field;
  return withChanges(user, { fields, active_field: active });
}

/** After a rename the active field, when it is the one renamed, is the renamed record. */
export function withRenamed(user: UserRecord, field: FieldRecord): UserRecord {
  const active = user.active_field?.field_id === field.field_id ? field : user.active_field;
  return withChanges(user, { active_field: active });
}

/** Checkers, and producers in the green-growing programme, see the programme's logo. */
export function showsProgrammeLogo(user: UserRecord): boolean {
  return user.checker || user.active_field?.green_growing === true;
}
