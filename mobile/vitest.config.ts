/*
 * Vitest runs only `.test.ts` files under `tests`, at any depth; helpers there need another
 * ending.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { include: ['tests/**/*.test.ts'] },
});
