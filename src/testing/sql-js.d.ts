/** The part of sql.js (SQLite compiled to WebAssembly) that the store's tests use. */
declare module 'sql.js' {
  interface Statement {
    bind(values: unknown[]): boolean;
    step(): boolean;
    getAsObject(): Record<string, unknown>;
    free(): boolean;
  }
  interface Database {
    exec(sql: string): unknown;
    run(sql: string, values?: unknown[]): Database;
    prepare(sql: string): Statement;
  }
  interface SqlJs {
    Database: new () => Database;
  }
  export default function initSqlJs(): Promise<SqlJs>;
}
