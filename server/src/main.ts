import { buildServer } from './app';
import { settingsFromEnv } from './settings';
import { openStoreOrExit } from './store/open-store';

const settings = settingsFromEnv();
const store = await openStoreOrExit(settings, (error) =>
  console.error(`database connection lost: ${error.message}`),
);
const { app, notifier } = await buildServer({ store, settings });

const dispatcher =
  settings.dispatchEveryMs > 0
    ? setInterval(() => void notifier.dispatchDue(Date.now()), settings.dispatchEveryMs)
    : undefined;

async function stop(): Promise<void> {
  clearInterval(dispatcher);
  await app.close();
  await store.close();
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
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
