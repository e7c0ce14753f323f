// Starts the stand-in: PORT, HOST, DB_PATH and the other settings of the README from the environment.
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { openDb } from './db/index.js';
import { buildServer } from './app.js';
import { allDemoAccounts } from './db/seed.js';
import { DEFAULT_LIMITS, LIMIT_ENV } from './services.js';

// dates in replies are the local times of the app's users unless TZ says otherwise
process.env.TZ ||= 'Asia/Shanghai';

/**
 * The path is resolved from the module's own location: from server/src/main.ts, ../.. climbs out
 * of src and then server, so the default data and app folders do not depend on the working
 * directory.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
const dbPath = process.env.DB_PATH || join(root, 'data', 'standin.sqlite');
const testHooks = process.env.STANDIN_TEST_HOOKS === '1';
const printSms = process.env.SMS_LOG === '1';

/** The limits, each from its environment variable when that holds a positive number. */
function limits(): typeof DEFAULT_LIMITS {
  // Overrides go into a copy, so the shared DEFAULT_LIMITS keeps its values for other importers.
  const out = { ...DEFAULT_LIMITS };
  for (const [key, name] of Object.entries(LIMIT_ENV) as [keyof typeof DEFAULT_LIMITS, string][]) {
    const v = Number(process.env[name]);
    // An unset or empty variable matches neither branch and keeps the default silently; 0, -5 or
    // abc keeps it with a warning, and 2.5 is accepted.
    if (process.env[name] && Number.isFinite(v) && v > 0) out[key] = v;
    else if (process.env[name])
      console.warn(`${name}=${process.env[name]} is not a positive number; using ${out[key]}`);
  }
  return out;
}

const db = openDb(dbPath, { demoPassword: process.env.DEMO_PASSWORD });
/**
 * Without OSS_SECRET a new random secret is drawn at each start, so set it when values made with
 * it must outlast a restart.
 */
const { app, services } = await buildServer({
  db,
  settings: {
    testHooks,
    ossSecret: process.env.OSS_SECRET || randomBytes(24).toString('hex'),
    ossAccessId: process.env.OSS_ACCESS_ID || 'standin',
    uploadDir: process.env.UPLOAD_DIR || join(root, 'data', 'uploads'),
    appDir: join(root, 'app', 'dist'),
    printSms,
    ...limits(),
  },
  log: { info: console.log, warn: console.warn, error: console.error },
});

await app.listen({ port, host });
const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`;
console.log(`耘栈 stand-in server: ${url}  (database: ${dbPath}${testHooks ? ', test hooks on' : ''})`);
if (testHooks) console.log(`test hooks secret: ${services.settings.testSecret}`);
console.log(
  `Open it in a phone-sized window. Demo accounts (sign in by SMS code; ${printSms ? 'codes are printed here' : 'start with SMS_LOG=1 to see the codes here'}):`,
);
for (const a of allDemoAccounts) console.log(`  ${a.phone}  ${a.name || '(无姓名)'}  ${a.role}`);
console.log(
  process.env.DEMO_PASSWORD
    ? '  Password sign-in: the DEMO_PASSWORD given at the first start.'
    : '  Password sign-in: set a password with 忘记密码 first (or start once with DEMO_PASSWORD set).',
);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // The server closes before the database so that requests still running keep their connection;
    // finally lets the process exit even if closing fails.
    app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
