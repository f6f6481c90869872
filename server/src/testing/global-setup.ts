import type { TestProject } from 'vitest/node';
import { startCluster } from './postgres-cluster';
import { testedStores } from './stores';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

/** One PostgreSQL for the whole run; every test file makes its own database in it. */
export default async function setup(project: TestProject): Promise<() => void> {
  if (!testedStores().includes('postgres')) {
    project.provide('postgresUrl', '');
    return () => undefined;
  }
  const cluster = await startCluster();
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
