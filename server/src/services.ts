// What every route gets: the database, the push hub, the settings and the logger.
import type { Database } from 'better-sqlite3';
import type { PushHub } from './domain/push.js';

export interface Logger {
  info(...a: unknown[]): void;
  warn(...a: unknown[]): void;
  error(...a: unknown[]): void;
}

export interface Settings {
  /** test hooks (last SMS code, sending a push, overriding the configuration) */
  testHooks: boolean;
  /** secret of the upload policy signatures */
  ossSecret: string;
  ossAccessId: string;
  /** folder of uploaded files */
  uploadDir: string;
  /** folder of the built app, served at / */
  appDir: string | null;
  /** print SMS codes to the log */
  printSms: boolean;
}

export interface Services {
  db: Database;
  push: PushHub;
  settings: Settings;
  log: Logger;
  /** the clock, replaceable in tests */
  now: () => number;
}
