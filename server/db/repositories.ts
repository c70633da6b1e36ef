import type { DatabaseSync } from 'node:sqlite';
import { AlertTypesRepository } from './alert-types.ts';
import { FieldsRepository } from './fields.ts';
import { MailTokensRepository } from './mail-tokens.ts';
import { PlansRepository } from './plans.ts';
import { SessionsRepository } from './sessions.ts';
import { StationsRepository } from './stations.ts';
import { UsersRepository } from './users.ts';

export interface Repositories {
  db: DatabaseSync;
  users: UsersRepository;
  fields: FieldsRepository;
  stations: StationsRepository;
  sessions: SessionsRepository;
  mailTokens: MailTokensRepository;
  alertTypes: AlertTypesRepository;
  plans: PlansRepository;
}

export function createRepositories(db: DatabaseSync): Repositories {
  return {
    db,
    users: new UsersRepository(db),
    fields: new FieldsRepository(db),
    stations: new StationsRepository(db),
    sessions: new SessionsRepository(db),
    mailTokens: new MailTokensRepository(db),
    alertTypes: new AlertTypesRepository(db),
    plans: new PlansRepository(db),
  };
}
