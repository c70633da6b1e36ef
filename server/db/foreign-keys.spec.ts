/*
 * Checks that rows belonging to a user, field, plan or alert disappear with it. The first test
 * feeds made-up columns to missingCascades to pin down what it reports; the second applies the
 * same function to the schema of a started backend. A new table with such a reference therefore
 * fails here until its foreign key cascades.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import {
  missingCascades,
  postgresColumns,
  sqliteColumns,
  type ColumnReference,
} from '../testing/schema-references.ts';

/**
 * With the last two arguments left out, it describes a column without a foreign key.
 */
const column = (
  table: string,
  name: string,
  references: string | null = null,
  onDelete: string | null = null,
): ColumnReference => ({ table, column: name, references, onDelete });

describe('cascading deletion of what an account owns', () => {
  it('flags every reference to a user, field, plan or alert that would outlive it', () => {
    // A column is caught by its name or by its target: notes.user_id has no foreign key at all,
    // while shares.author is known only by pointing at users. A cascade to the wrong table doesn't
    // help, as photos.plan_id shows. SET NULL passes for users.active_field_id, where the user
    // must outlive the field, but not for certificates.field_id.
    const cases: { columns: ColumnReference[]; problems: string[] }[] = [
      { columns: [column('fields', 'user_id', 'users', 'CASCADE')], problems: [] },
      { columns: [column('users', 'active_field_id', 'fields', 'SET NULL')], problems: [] },
      {
        columns: [
          column('stations', 'nid'),
          column('readings', 'station_id', 'stations', 'NO ACTION'),
        ],
        problems: [],
      },
      { columns: [column('notes', 'user_id')], problems: ['notes.user_id: sin clave foránea'] },
      {
        columns: [column('comments', 'user_alert_id', 'user_alerts', 'NO ACTION')],
        problems: ['comments.user_alert_id: ON DELETE NO ACTION'],
      },
      {
        columns: [column('certificates', 'field_id', 'fields', 'SET NULL')],
        problems: ['certificates.field_id: ON DELETE SET NULL'],
      },
      {
        columns: [column('shares', 'author', 'users', 'RESTRICT')],
        problems: ['shares.author: ON DELETE RESTRICT'],
      },
      {
        columns: [column('photos', 'plan_id', 'stations', 'CASCADE')],
        problems: ['photos.plan_id: apunta a stations'],
      },
      { columns: [column('alerts', 'alert_type_id', 'alert_types', 'NO ACTION')], problems: [] },
    ];
    for (const { columns, problems } of cases)
      assert.deepEqual(missingCascades(columns), problems, JSON.stringify(columns));
  });

  describe('in the live schema of the engine the tests run on', () => {
    let backend: TestBackend;
    before(async () => {
      backend = await startBackend();
    });
    after(() => backend.close());

    it('every such reference cascades', async () => {
      const columns =
        backend.engine === 'postgres'
          ? await postgresColumns(backend.sql)
          : await sqliteColumns(backend.sql);
      // The reader must see the schema, or an empty list would pass.
      assert.ok(
        columns.some(
          (c) =>
            c.table === 'planifications' && c.column === 'field_id' && c.onDelete === 'CASCADE',
        ),
      );
      // Only the presence of this column is checked here; the next assertion judges its cascade
      // along with the rest.
      assert.ok(columns.some((c) => c.table === 'stored_files' && c.column === 'user_id'));
      assert.deepEqual(missingCascades(columns), []);
    });
  });
});
