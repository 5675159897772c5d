import initSqlJs, { type Database } from 'sql.js';

import type { SqlDatabase, SqlStatement } from '../platform/sqliteRecordTables';

type Params = Record<string, string | number | null>;

function rows<T>(db: Database, source: string, params: Params): T[] {
  const statement = db.prepare(source);
  try {
    statement.bind(params);
    const found: T[] = [];
    while (statement.step()) found.push(statement.getAsObject() as T);
    return found;
  } finally {
    statement.free();
  }
}

/**
 * A real SQLite engine (sql.js) behind the part of expo-sqlite's interface that the app uses,
 * so that every statement the app sends runs. `failOn` makes a statement whose text holds it
 * fail, as a full disk would.
 */
export async function openSqlJsDatabase(): Promise<
  SqlDatabase & { engine: Database; failOn: string | null }
> {
  const SQL = await initSqlJs();
  const engine = new SQL.Database();
  const handle = {
    engine,
    failOn: null as string | null,
    async execAsync(source: string) {
      engine.exec(source);
    },
    async prepareAsync(source: string): Promise<SqlStatement> {
      const statement = engine.prepare(source);
      return {
        async executeAsync(params: Params) {
          if (handle.failOn && source.includes(handle.failOn)) throw new Error('disk full');
          statement.bind(params);
          while (statement.step());
          statement.reset();
        },
        async finalizeAsync() {
          statement.free();
        },
      };
    },
    async getAllAsync<T>(source: string, params: Params) {
      return rows<T>(engine, source, params);
    },
    async getFirstAsync<T>(source: string, params: Params) {
      return rows<T>(engine, source, params)[0] ?? null;
    },
    async withExclusiveTransactionAsync(task: (txn: SqlDatabase) => Promise<void>) {
      engine.exec('BEGIN');
      try {
        await task(handle);
        engine.exec('COMMIT');
      } catch (error) {
        engine.exec('ROLLBACK');
        throw error;
      }
    },
  };
  return handle;
}
