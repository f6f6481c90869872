import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Rule } from '../../../app/src/scenes/rule';
import { walkBody } from '../testing/fixtures';
import { useServer, type TestServer } from '../testing/harness';
import { testedStores } from '../testing/stores';
import { runAdmin } from './commands';

async function admin(
  server: TestServer,
  ...argv: string[]
): Promise<{ status: number; out: string }> {
  const lines: string[] = [];
  const status = await runAdmin(argv, {
    store: server.store,
    out: (line) => lines.push(line),
    who: 'ops-alice',
    now: () => server.clock.now,
  });
  return { status, out: lines.join('\n') };
}

function jsonFile(content: unknown): string {
  const file = join(mkdtempSync(join(tmpdir(), 'trundlet-lines-')), 'lines.json');
  writeFileSync(file, JSON.stringify(content));
  return file;
}

describe.each(testedStores())('admin commands on %s', (kind) => {
  const server = useServer(kind);

  it('sets configuration values with a new version and refuses what the app would not take', async () => {
    const s = server();
    const before = await s.request('GET', '/v1/config');
    expect(before.body.version).toBe(0);
    expect((await admin(s, 'config', 'set', 'hungerPerHour=5', 'coinCarePercent=4')).status).toBe(
      0,
    );
    const after = await s.request('GET', '/v1/config');
    expect(after.body).toMatchObject({
      version: 1,
      values: { hungerPerHour: 5, coinCarePercent: 4 },
    });
    // Reals keep their fraction on the wire.
    expect(after.text).toContain('"hungerPerHour":5.0');
    expect(after.text).toContain('"decayNormal":1.0');
    for (const bad of [
      ['hungerPerHour=50'],
      ['coinCarePercent=2.5'],
      ['noSuchValue=1'],
      ['dawnStartsHour=9'],
      ['careFloor=many'],
    ]) {
      const refused = await admin(s, 'config', 'set', ...bad);
      expect(refused.status).toBe(1);
    }
    expect((await s.request('GET', '/v1/config')).body.version).toBe(1);
  });

  it('imports lines only when every rule parses, and serves them in the rule format', async () => {
    const s = server();
    expect((await s.request('GET', '/v1/lines')).body).toEqual({ version: 0, lines: [] });
    const good = {
      id: 'server-01',
      conditions: [{ fact: 'goalProgress', op: '>=', value: 1.0 }],
      priority: 40,
      payload: { en: 'Done!', ru: 'Готово!', tone: 'happy' },
    };
    const broken = { id: 'broken', conditions: [{ fact: 'mana', op: '<', value: 3 }] };
    const refused = await admin(s, 'lines', 'import', jsonFile([good, broken]));
    expect(refused.status).toBe(1);
    expect(refused.out).toContain('unknown fact "mana"');
    expect((await s.request('GET', '/v1/lines')).body.lines).toEqual([]);

    expect((await admin(s, 'lines', 'import', jsonFile({ lines: [good] }))).status).toBe(0);
    const served = await s.request('GET', '/v1/lines');
    expect(served.body.version).toBe(1);
    const lines = served.body.lines as unknown[];
    expect(lines.map((l) => Rule.parse(l).rule?.id)).toEqual(['server-01']);
  });

  it('posts messages to one account or to all, which the profile shows until read', async () => {
    const s = server();
    const a = await s.anonymous();
    const b = await s.anonymous();
    expect(
      (await admin(s, 'message', '--to', a.id, '--body', 'Just for you', '--title', 'Hi')).status,
    ).toBe(0);
    s.clock.advance(1000);
    expect((await admin(s, 'message', '--all', '--body', 'For everyone')).status).toBe(0);
    expect((await admin(s, 'message', '--to', 'nobody', '--body', 'x')).status).toBe(1);
    const aProfile = await s.request('GET', '/v1/auth/profile', { token: a.token });
    const aMessages = aProfile.body.messages as {
      id: string;
      body: string;
      title: string;
      kind: string;
    }[];
    expect(aMessages.map((m) => [m.body, m.title, m.kind])).toEqual([
      ['Just for you', 'Hi', 'note'],
      ['For everyone', '', 'note'],
    ]);
    const bProfile = await s.request('GET', '/v1/auth/profile', { token: b.token });
    expect((bProfile.body.messages as { body: string }[]).map((m) => m.body)).toEqual([
      'For everyone',
    ]);
    await s.request('POST', '/v1/auth/messages/read', {
      token: a.token,
      body: { ids: aMessages.map((m) => m.id) },
    });
    expect((await s.request('GET', '/v1/auth/profile', { token: a.token })).body.messages).toEqual(
      [],
    );
    expect(
      (await s.request('GET', '/v1/auth/profile', { token: b.token })).body.messages,
    ).toHaveLength(1);
  });

  it('suspends, restores, switches developer mode and difficulty', async () => {
    const s = server();
    const a = await s.anonymous();
    expect((await admin(s, 'suspend', a.id)).status).toBe(0);
    expect((await s.request('GET', '/v1/auth/profile', { token: a.token })).status).toBe(403);
    expect((await admin(s, 'restore', a.id)).status).toBe(0);
    expect((await admin(s, 'devmode', a.id, 'on')).status).toBe(0);
    expect((await admin(s, 'difficulty', a.id, 'brutal')).status).toBe(0);
    expect((await admin(s, 'difficulty', a.id, 'Brutal')).status).toBe(1);
    expect((await admin(s, 'suspend', 'no-such-account')).status).toBe(1);
    const profile = await s.request('GET', '/v1/auth/profile', { token: a.token });
    expect(profile.body.profile).toMatchObject({ devMode: true, difficulty: 'brutal' });
    const listed = await admin(s, 'accounts');
    expect(listed.out).toContain(a.id);
  });

  it('opens a stored route only with an audit entry of who, which walk and when', async () => {
    const s = server();
    const a = await s.anonymous();
    await s.request('POST', '/v1/activity/walks', { token: a.token, body: walkBody('route-1', 4) });
    s.clock.set('2026-09-01T10:00:00Z');
    const opened = await admin(s, 'route', a.id, 'route-1');
    expect(opened.status).toBe(0);
    expect(JSON.parse(opened.out)).toHaveLength(4);
    expect((await admin(s, 'route', a.id, 'no-such-walk')).status).toBe(1);
    const audit = await admin(s, 'audit');
    expect(audit.out).toBe(`2026-09-01T10:00:00.000Z  ops-alice  account ${a.id}  walk route-1`);
  });
});
