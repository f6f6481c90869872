import { userInfo } from 'node:os';
import { settingsFromEnv } from '../settings';
import { openStoreOrExit } from '../store/open-store';
import { runAdmin } from './commands';

// Whoever can run this on the server's machine, with its database, is an administrator.
const settings = settingsFromEnv();
const store = await openStoreOrExit(settings, (error) =>
  console.error(`database: ${error.message}`),
);
const status = await runAdmin(process.argv.slice(2), {
  store,
  out: (line) => console.log(line),
  who: process.env.SUDO_USER || userInfo().username,
  now: Date.now,
});
await store.close();
process.exitCode = status;
