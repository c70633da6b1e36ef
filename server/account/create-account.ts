import type { Repositories } from '../db/repositories.ts';
import { hashPassword, type PasswordHash } from './passwords.ts';

export interface NewFieldSpec {
  name: string;
  lat: number;
  lng: number;
  green_growing?: boolean;
  /** Makes this field the account's active field (the last one marked wins). */
  active?: boolean;
}

export interface NewAccountSpec {
  email: string;
  password: string;
  name?: string;
  applicator?: boolean;
  checker?: boolean;
  /** The device's push token, kept for notifications. */
  fcmToken?: string;
  /** True unless said otherwise: most callers want an account that can log in at once. */
  validated?: boolean;
  fields?: readonly NewFieldSpec[];
}

export interface CreatedAccount {
  userId: number;
  fieldIds: number[];
}

/** Inserts an account whose password is already hashed; the caller holds the transaction. */
export async function insertAccount(
  repos: Repositories,
  spec: NewAccountSpec,
  password: PasswordHash,
  now: Date,
): Promise<CreatedAccount> {
  const userId = await repos.users.create(
    {
      email: spec.email,
      name: spec.name ?? '',
      passwordHash: password.hash,
      passwordSalt: password.salt,
      emailValidated: spec.validated ?? true,
      applicator: spec.applicator ?? false,
      checker: spec.checker ?? false,
      fcmToken: spec.fcmToken ?? '',
    },
    now,
  );
  const fieldIds: number[] = [];
  for (const field of spec.fields ?? []) {
    const fieldId = await repos.fields.create(
      {
        userId,
        name: field.name,
        lat: field.lat,
        lng: field.lng,
        greenGrowing: field.green_growing ?? false,
      },
      now,
    );
    fieldIds.push(fieldId);
    if (field.active) await repos.users.setActiveField(userId, fieldId);
  }
  return { userId, fieldIds };
}

/** Inserts an e-mail account with its fields in one transaction. */
export async function createAccount(
  repos: Repositories,
  spec: NewAccountSpec,
  now = new Date(),
): Promise<CreatedAccount> {
  const password = await hashPassword(spec.password);
  return repos.transaction((tx) => insertAccount(tx, spec, password, now));
}
