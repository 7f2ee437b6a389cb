// The part of better-sqlite3's API the benchmark store uses.
declare module 'better-sqlite3' {
  interface Statement<P extends unknown[] = unknown[], R = unknown> {
    /**
     * Undefined when no row matches, which the store's `getItem` turns into null.
     */
    get(...params: P): R | undefined;
    run(...params: P): unknown;
  }
  interface Database {
    pragma(text: string): unknown;
    exec(sql: string): void;
    prepare<P extends unknown[] = unknown[], R = unknown>(sql: string): Statement<P, R>;
    /**
     * Only wraps `run`: nothing is written until the returned function is called, hence the
     * trailing `()` in `setItems`.
     */
    transaction<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void;
  }
  const Database: new (file: string) => Database;
  export default Database;
}
