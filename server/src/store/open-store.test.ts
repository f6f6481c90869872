import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const serverRoot = resolve(import.meta.dirname, '../..');
const dir = mkdtempSync(join(tmpdir(), 'trundlet-bad-store-'));
const notSqlite = join(dir, 'notes.sqlite');
writeFileSync(notSqlite, 'these are my notes, not a database\n'.repeat(50));

function run(script: string, env: Record<string, string>) {
  return new Promise<{ status: number | null; stderr: string }>((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, 'accounts'], {
      cwd: serverRoot,
      env: { ...process.env, PORT: '0', LOG_LEVEL: 'warn', DATABASE_URL: '', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (status) => done({ status, stderr }));
  });
}

const stores: [string, Record<string, string>, string][] = [
  ['SQLITE_FILE a folder', { SQLITE_FILE: dir }, `cannot open the SQLite file ${dir}: `],
  [
    'SQLITE_FILE not SQLite',
    { SQLITE_FILE: notSqlite },
    `cannot open the SQLite file ${notSqlite}: file is not a database`,
  ],
  [
    'DATABASE_URL unreachable',
    { DATABASE_URL: 'postgres://ops:hunter2@127.0.0.1:1/trundlet' },
    'cannot open PostgreSQL at 127.0.0.1:1/trundlet: ',
  ],
];
const commands = [
  ['the server', 'src/main.ts'],
  ['the admin command', 'src/admin/main.ts'],
] as const;

describe('a store that cannot be opened', () => {
  it.concurrent.each(
    commands.flatMap(([who, script]) =>
      stores.map(([what, env, said]) => ({ who, script, what, env, said })),
    ),
  )('stops $who with one line and status 1: $what', async ({ script, env, said }) => {
    const { status, stderr } = await run(script, env);
    expect(status).toBe(1);
    expect(stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(said)]);
    expect(stderr).not.toContain('hunter2');
  });
});
