// The step that gives an older file's tables the columns added since they were made. ALTER TABLE has
// no "IF NOT EXISTS", so each table is asked first: an upgrade stopped after this step can run it again.
import type { Db } from './db';
import { ADDED_COLUMNS } from './schema';

export async function addMissingColumns(tx: Db): Promise<void> {
  for (const { table, column, declaration } of ADDED_COLUMNS) {
    const present = await tx.all<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table]);
    if (!present.some((existing) => existing.name === column)) {
      await tx.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration};`);
    }
  }
}
