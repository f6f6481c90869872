/*
 * Runs the admin commands in process against a test server, once for each kind of store that
 * testedStores names. The admin helper hands runAdmin the server's own store and clock, so a
 * change made by a command can be read back over the HTTP API of the same server. Cases check the
 * exit status, the printed lines and what the app would then be served. Time stands under the
 * test's control, which is what makes exact audit lines and message order possible.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Rule } from '../../../app/src/scenes/rule';
import { walkBody } from '../testing/fixtures';
import { useServer, type TestServer } from '../testing/harness';
import { testedStores } from '../testing/stores';
import { runAdmin } from './commands';

/**
 * Collects the printed lines and joins them with line breaks, so a case can compare the whole
 * output as one text. The operator is fixed as ops-alice, the name the audit and switch cases
 * expect to read back.
 */
async function admin(
  server: TestServer,
  ...argv: string[]
): Promise<{ status: number; out: string }> {
  const lines: string[] = [];
  const status = await runAdmin(argv, {
    store: server.store,
    out: (line) => lines.push(line),
    who: 'ops-alice',
    // Read at each call and not captured once, so a case that moves the clock between commands
    // gets the new time stored.
    now: () => server.clock.now,
  });
  return { status, out: lines.join('\n') };
}

/**
 * Makes a new temporary directory at each call, so two imports in one case never share a file, and
 * answers the path because the import command takes a file and not its content.
 */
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
    // Version 0 stands for the state before any configuration was stored; the first accepted set
    // makes it 1.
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
    // This value was not part of the command, so finding it here shows that a set keeps the values
    // it does not name. The check reads the raw text because parsing would turn 1.0 into 1.
    expect(after.text).toContain('"decayNormal":1.0');
    // The refusals have different causes: noSuchValue is no known key and "many" is no number,
    // while the others are well-formed numbers whose value itself has to be turned down.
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
    // Still 1 after five refused commands: a refusal must not use up a version.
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
    // Imported together with a valid rule, to show that one bad rule holds back the good one as
    // well.
    const broken = { id: 'broken', conditions: [{ fact: 'mana', op: '<', value: 3 }] };
    const refused = await admin(s, 'lines', 'import', jsonFile([good, broken]));
    expect(refused.status).toBe(1);
    expect(refused.out).toContain('unknown fact "mana"');
    expect((await s.request('GET', '/v1/lines')).body.lines).toEqual([]);

    // The refused import gave a bare list; this one wraps it in an object with a "lines" key. The
    // command takes both shapes.
    expect((await admin(s, 'lines', 'import', jsonFile({ lines: [good] }))).status).toBe(0);
    const served = await s.request('GET', '/v1/lines');
    expect(served.body.version).toBe(1);
    const lines = served.body.lines as unknown[];
    // The served lines go through the app's own Rule.parse, so the case fails if the stored form
    // is one the app could not read back.
    expect(lines.map((l) => Rule.parse(l).rule?.id)).toEqual(['server-01']);
  });

  it('posts messages to one account or to all, which the profile shows until read', async () => {
    const s = server();
    const a = await s.anonymous();
    const b = await s.anonymous();
    expect(
      (await admin(s, 'message', '--to', a.id, '--body', 'Just for you', '--title', 'Hi')).status,
    ).toBe(0);
    // Puts a second between the two messages, so their order in the profile follows from their
    // times.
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
    // The second message was posted without a title or a kind, so it shows the defaults: an empty
    // title and the kind "note".
    expect(aMessages.map((m) => [m.body, m.title, m.kind])).toEqual([
      ['Just for you', 'Hi', 'note'],
      ['For everyone', '', 'note'],
    ]);
    const bProfile = await s.request('GET', '/v1/auth/profile', { token: b.token });
    expect((bProfile.body.messages as { body: string }[]).map((m) => m.body)).toEqual([
      'For everyone',
    ]);
    // Account a marks both messages read, the shared one included. Account b must still see that
    // one afterwards, so reading is kept for each account and not on the message.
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
    // The token was issued before the suspension and is refused all the same. After the restore
    // the same token opens the profile again, further down.
    expect((await s.request('GET', '/v1/auth/profile', { token: a.token })).status).toBe(403);
    expect((await admin(s, 'restore', a.id)).status).toBe(0);
    expect((await admin(s, 'devmode', a.id, 'on')).status).toBe(0);
    expect((await admin(s, 'difficulty', a.id, 'brutal')).status).toBe(0);
    // Difficulty names are compared exactly, so a capital letter is enough for a refusal, and the
    // profile below still says "brutal".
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
    // Set after the walk was stored, so the time in the audit line can only be that of the
    // opening.
    s.clock.set('2026-09-01T10:00:00Z');
    const opened = await admin(s, 'route', a.id, 'route-1');
    expect(opened.status).toBe(0);
    // The output parses as JSON in one piece, so the command prints the route and nothing around
    // it; the four entries match the 4 given to walkBody.
    expect(JSON.parse(opened.out)).toHaveLength(4);
    expect((await admin(s, 'route', a.id, 'no-such-walk')).status).toBe(1);
    const audit = await admin(s, 'audit');
    // Compared as a whole and not by a part: a second line for the failed opening of no-such-walk
    // would break it.
    expect(audit.out).toBe(`2026-09-01T10:00:00.000Z  ops-alice  account ${a.id}  walk route-1`);
  });

  // Each row holds a description, the arguments and a part of the expected answer. The lengths are
  // one past the limit (2001 against 2000, 121 against 120), and "--limit -1" has to reach the
  // count check as a value instead of being read as an option.
  const refused: [string, string[], string][] = [
    ['an offset past any count', ['accounts', '--offset', '99999999999999999999'], 'not a count'],
    ['a negative limit', ['accounts', '--limit', '-1'], 'not a count: -1'],
    ['a limit in hex', ['accounts', '--limit', '0x10'], 'not a count: 0x10'],
    ['an unknown option', ['accounts', '--colour', 'red'], "Unknown option '--colour'"],
    ['a value in hex', ['config', 'set', 'stepsPerCarePoint=0x10'], 'not a number: 0x10'],
    ['a value with a space', ['config', 'set', 'stepsPerCarePoint= 16'], 'not a number'],
    ['a body too long', ['message', '--all', '--body', 'b'.repeat(2001)], 'at most 2000'],
    [
      'a title too long',
      ['message', '--all', '--body', 'b', '--title', 't'.repeat(121)],
      'at most 120',
    ],
    ['pushes of nobody', ['pushes', 'nobody'], 'no account nobody'],
    ['switches of nobody', ['flags', 'nobody', 'ratings', 'on'], 'no account nobody'],
    ['a switch the app lacks', ['flags', '--all', 'flying', 'on'], 'no switch flying'],
    ['a switch set to maybe', ['flags', '--all', 'ratings', 'maybe'], 'on, off or default'],
    ['developer mode as a switch', ['flags', '--all', 'devMode', 'on'], 'devmode ACCOUNT'],
  ];

  it.each(refused)(
    'refuses %s with a clear line and changes nothing',
    async (_what, argv, said) => {
      const s = server();
      // The whole database is compared before and after, so a command that writes first and
      // refuses later fails here even if its answer is right.
      const before = await s.db.everything();
      const reply = await admin(s, ...argv);
      expect(reply.status).toBe(1);
      expect(reply.out).toContain(said);
      // runAdmin puts "failed:" before errors that are not a Refusal. Its absence shows that the
      // command foresaw the mistake and did not merely crash on it.
      expect(reply.out).not.toContain('failed:');
      expect(await s.db.everything()).toEqual(before);
    },
  );

  it('takes what is right at the edges and says what it did', async () => {
    const s = server();
    const a = await s.anonymous();
    // A second account, so that an offset of 1 still leaves one to list.
    await s.anonymous();
    expect((await admin(s, 'accounts', '--limit', '1', '--offset', '1')).out).toMatch(
      /^\S+ .*\n1 account\(s\)$/,
    );
    // 2147483647 is 2^31 - 1, the largest offset the command accepts; it must pass the check and
    // reach the database without an error.
    expect((await admin(s, 'accounts', '--offset', '2147483647')).out).toBe('0 account(s)');
    expect((await admin(s, 'config', 'set', 'stepsPerCarePoint=16')).status).toBe(0);
    expect((await s.request('GET', '/v1/config')).body.values).toMatchObject({
      stepsPerCarePoint: 16,
    });
    // Exactly at the limit of 2000 characters, the counterpart of the refused 2001.
    expect((await admin(s, 'message', '--to', a.id, '--body', 'b'.repeat(2000))).status).toBe(0);
    expect((await admin(s, 'suspend', a.id)).out).toBe(`${a.id} suspended`);
    expect((await admin(s, 'restore', a.id)).out).toBe(`${a.id} restored`);
    expect((await admin(s, 'pushes', a.id)).out).toBe('0 push(es)');
  });

  it('sets a feature switch for one account or all, which the profile carries, with who and when', async () => {
    const s = server();
    const a = await s.anonymous();
    const b = await s.anonymous();
    // Answers undefined when the profile carries no flags at all, which the checks below tell
    // apart from an empty object.
    const flagsOf = async (token: string) =>
      ((await s.request('GET', '/v1/auth/profile', { token })).body.profile as { flags?: unknown })
        .flags;
    expect([await flagsOf(a.token), await flagsOf(b.token)]).toEqual([undefined, undefined]);

    expect((await admin(s, 'flags', a.id, 'ratings', 'on')).out).toBe(`ratings on for ${a.id}`);
    expect([await flagsOf(a.token), await flagsOf(b.token)]).toEqual([
      { ratings: true },
      undefined,
    ]);

    s.clock.set('2026-09-01T10:00:00Z');
    await admin(s, 'flags', '--all', 'ratings', 'on');
    await admin(s, 'flags', '--all', 'growth', 'on');
    await admin(s, 'flags', a.id, 'ratings', 'off');
    // For ratings the account's own "off" wins over the "on" for everyone, while growth, which it
    // has no setting for, comes from everyone's. Account b has no settings of its own and gets
    // both as they are.
    expect(await flagsOf(a.token)).toEqual({ ratings: false, growth: true });
    expect(await flagsOf(b.token)).toEqual({ ratings: true, growth: true });

    // Two settings for everyone and one of the account's own make three. The first "ratings on"
    // for this account is gone from the list, because the later "off" replaced it.
    const shown = await admin(s, 'flags', a.id);
    expect(shown.out.split('\n')).toEqual([
      'growth on  for every account  set by ops-alice at 2026-09-01T10:00:00.000Z',
      'ratings on  for every account  set by ops-alice at 2026-09-01T10:00:00.000Z',
      `ratings off  for ${a.id}  set by ops-alice at 2026-09-01T10:00:00.000Z`,
      `3 switch(es) set for ${a.id}`,
    ]);

    // "default" removes a setting instead of turning it off: account a falls back to everyone's
    // ratings, which is on, and growth disappears from the profile.
    await admin(s, 'flags', a.id, 'ratings', 'default');
    await admin(s, 'flags', '--all', 'growth', 'default');
    expect(await flagsOf(a.token)).toEqual({ ratings: true });
    expect((await admin(s, 'flags', '--all')).out).toContain('1 switch(es) set for every account');
  });

  it("shows the oldest twenty unread messages, the account's own and everyone's in one order", async () => {
    const s = server();
    // Later than anything the other cases posted to everyone.
    s.clock.set('2027-01-01T00:00:00Z');
    const a = await s.anonymous();
    const other = await s.anonymous();
    // The remainder by 3 picks the receiver: 1 goes to account a, 2 to the other account, 0 to
    // everyone. Of 33 messages, a therefore sees 22, its own mixed with the shared ones, and a
    // second between posts makes the order unambiguous.
    for (let n = 1; n <= 33; n++) {
      s.clock.advance(1000);
      const to = n % 3 === 0 ? ['--all'] : ['--to', n % 3 === 1 ? a.id : other.id];
      await admin(s, 'message', ...to, '--body', `m${n}`);
    }
    const shown = async () =>
      (await s.request('GET', '/v1/auth/profile', { token: a.token })).body.messages as {
        id: string;
        body: string;
      }[];
    const first = await shown();
    // The numbers a should see: 1, 3, 4, 6, 7 and so on up to 33. The first twenty end at m30, so
    // m31 and m33 have to wait.
    const mine = Array.from({ length: 33 }, (_, i) => i + 1).filter((n) => n % 3 !== 2);
    expect(first.map((m) => m.body)).toEqual(mine.slice(0, 20).map((n) => `m${n}`));
    await s.request('POST', '/v1/auth/messages/read', {
      token: a.token,
      body: { ids: first.slice(0, 15).map((m) => m.id) },
    });
    // Fifteen read messages, m1 to m22, leave seven: the five already shown and unread, then m31
    // and m33, which move up into the freed places.
    expect((await shown()).map((m) => m.body)).toEqual(mine.slice(15).map((n) => `m${n}`));
  });
});
