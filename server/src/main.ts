// Starts the stand-in: PORT, HOST and DB_PATH from the environment.
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { openDb } from './db/index.js';
import { buildServer } from './app.js';
import { allDemoAccounts } from './db/seed.js';

// dates in replies are the local times of the app's users unless TZ says otherwise
process.env.TZ ||= 'Asia/Shanghai';

const root = fileURLToPath(new URL('../..', import.meta.url));
const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
const dbPath = process.env.DB_PATH || join(root, 'data', 'standin.sqlite');
const testHooks = process.env.STANDIN_TEST_HOOKS === '1';

const db = openDb(dbPath, { demoPassword: process.env.DEMO_PASSWORD });
const { app } = await buildServer({
  db,
  settings: {
    testHooks,
    ossSecret: process.env.OSS_SECRET || randomBytes(24).toString('hex'),
    ossAccessId: process.env.OSS_ACCESS_ID || 'standin',
    uploadDir: process.env.UPLOAD_DIR || join(root, 'data', 'uploads'),
    appDir: join(root, 'app', 'dist'),
    printSms: true,
  },
  log: { info: console.log, warn: console.warn, error: console.error },
});

await app.listen({ port, host });
const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`;
console.log(`耘栈 stand-in server: ${url}  (database: ${dbPath}${testHooks ? ', test hooks on' : ''})`);
console.log('Open it in a phone-sized window. Demo accounts (sign in by SMS code; codes are printed here):');
for (const a of allDemoAccounts) console.log(`  ${a.phone}  ${a.name || '(无姓名)'}  ${a.role}`);
console.log(
  process.env.DEMO_PASSWORD
    ? '  Password sign-in: the DEMO_PASSWORD given at the first start.'
    : '  Password sign-in: set a password with 忘记密码 first (or start once with DEMO_PASSWORD set).',
);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
