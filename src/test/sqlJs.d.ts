// The few parts of sql.js (SQLite compiled to WebAssembly) that the tests use.
declare module 'sql.js' {
  type Value = string | number | null | Uint8Array;
  export type Statement = {
    bind(params: Record<string, Value>): boolean;
    step(): boolean;
    getAsObject(): Record<string, Value>;
    reset(): void;
    free(): boolean;
  };
  export type Database = {
    exec(source: string): unknown;
    run(source: string, params?: Record<string, Value>): Database;
    prepare(source: string): Statement;
    close(): void;
  };
  export type SqlJsStatic = { Database: new () => Database };
  export default function initSqlJs(): Promise<SqlJsStatic>;
}
