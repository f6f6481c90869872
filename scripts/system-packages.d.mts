/**
 * Types the helpers of system-packages.mjs for TypeScript callers.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export function findPostgresBin(): string | undefined;
export function missingPackages(): string[];
export function ensureSystemPackages(): void;
