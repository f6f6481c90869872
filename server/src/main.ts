import { buildServer } from './app';
import { settingsFromEnv } from './settings';
import { openStoreOrExit } from './store/open-store';

// A request still under way after this long at shutdown is cut off.
const shutdownLimitMs = 30_000;

const settings = settingsFromEnv();
const store = await openStoreOrExit(settings, (error) =>
  console.error(`database: ${error.message}`),
);
const { app, notifier, drain } = await buildServer({ store, settings });

const dispatcher =
  settings.dispatchEveryMs > 0
    ? setInterval(() => void notifier.dispatchDue(Date.now()), settings.dispatchEveryMs)
    : undefined;

/** Takes no new requests, lets the ones under way finish, then lets go of the database. */
async function stop(): Promise<void> {
  drain();
  clearInterval(dispatcher);
  await app.close();
  await notifier.idle();
  await store.close();
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: finishing the requests under way`);
    setTimeout(() => {
      app.log.error('shutdown took too long; stopping anyway');
      process.exit(1);
    }, shutdownLimitMs).unref();
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}

await app.listen({ host: settings.host, port: settings.port });
