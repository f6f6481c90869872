/** "abc1234 · 2026-08-19": the short commit id and the UTC date of the build. */
export function labelFor(commit: string, builtAt: string): string {
  return `${commit} · ${builtAt.split('T')[0]}`;
}

// Vite replaces the constants at build time; a run without Vite (Node tests, the server) has neither.
const commit = typeof __BUILD_COMMIT__ === 'string' ? __BUILD_COMMIT__ : '0000000';
const builtAt = typeof __BUILD_TIME__ === 'string' ? __BUILD_TIME__ : new Date().toISOString();

export const buildLabel = labelFor(commit, builtAt);
