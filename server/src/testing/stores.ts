export type StoreKind = 'sqlite' | 'postgres';

/** Both adapters unless TEST_STORES names fewer (e.g. "sqlite" for a quick run). */
export function testedStores(env: NodeJS.ProcessEnv = process.env): StoreKind[] {
  const asked = (env.TEST_STORES ?? 'sqlite,postgres').split(',').map((s) => s.trim());
  return (['sqlite', 'postgres'] as const).filter((k) => asked.includes(k));
}
