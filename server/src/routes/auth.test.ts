/*
 * Tests how accounts are created, claimed and signed in to, how long tokens live, and how guessing
 * and mass sign-up are slowed down, on each tested store. Most checks go through HTTP; where a
 * reply cannot show the result, as with stored hashes or the last use of a token, they read the
 * database itself. The server's clock is moved by hand, so days and rate windows pass without
 * waiting. The rate-limit suite has a server of its own with small limits.
 */
import { describe, expect, it } from 'vitest';
import { useServer, type Reply } from '../testing/harness';
import { testedStores } from '../testing/stores';

describe.each(testedStores())('sign-up and sign-in on %s', (kind) => {
  const server = useServer(kind);

  const register = (email: string, password: string, name = 'Ann') =>
    server().request('POST', '/v1/auth/register', { body: { email, name, password } });

  it('creates an anonymous account whose token reads its profile', async () => {
    const reply = await server().request('POST', '/v1/auth/anonymous', { body: {} });
    expect(reply.status).toBe(201);
    expect(reply.body.profile).toMatchObject({
      anonymous: true,
      email: '',
      difficulty: 'normal',
      devMode: false,
    });
    const profile = await server().request('GET', '/v1/auth/profile', {
      token: reply.body.token as string,
    });
    expect(profile.status).toBe(200);
    // An exact comparison: the profile read back equals the one handed out at sign-up, and a new
    // account has no messages.
    expect(profile.body).toEqual({ profile: reply.body.profile, messages: [] });
  });

  it('registers, then signs in with the same e-mail in another case', async () => {
    // The spaces and capitals are deliberate. The stored e-mail is trimmed and in lower case, the
    // name is only trimmed.
    const created = await register('  Walker@Example.org ', 'secret1', '  Walker ');
    expect(created.status).toBe(201);
    expect(created.body.profile).toMatchObject({
      email: 'walker@example.org',
      name: 'Walker',
      anonymous: false,
    });
    const login = await server().request('POST', '/v1/auth/login', {
      body: { email: 'WALKER@example.org', password: 'secret1' },
    });
    expect(login.status).toBe(200);
    // Signing in issues a further token and does not hand out the first one again.
    expect(login.body.token).not.toBe(created.body.token);
    const profile = await server().request('GET', '/v1/auth/profile', {
      token: login.body.token as string,
    });
    expect((profile.body.profile as { id: string }).id).toBe(
      (created.body.profile as { id: string }).id,
    );
  });

  it.each([
    ['an e-mail in use', 'taken@example.org', 'secret1', 409, 'email_taken'],
    ['a five-character password', 'five@example.org', 'abcde', 400, 'password_too_short'],
    ['an e-mail without a domain', 'nobody@', 'secret1', 400, 'email_invalid'],
    ['an e-mail with a space', 'no body@example.org', 'secret1', 400, 'email_invalid'],
  ])('refuses %s', async (_what, email, password, status, error) => {
    // The reply is not checked, since the address may already be registered from an earlier row.
    // All that matters is that it is in use.
    await register('taken@example.org', 'secret1');
    const reply = await register(email, password);
    expect([reply.status, reply.body.error]).toEqual([status, error]);
  });

  it.each([
    ['a wrong password', 'known@example.org', 'wrong-one'],
    ['an unknown e-mail', 'stranger@example.org', 'secret1'],
  ])('answers 401 with its own code for %s', async (_what, email, password) => {
    // The address has to exist, or the first row would test an unknown e-mail like the second.
    await register('known@example.org', 'secret1');
    const reply = await server().request('POST', '/v1/auth/login', { body: { email, password } });
    expect(reply.status).toBe(401);
    // These codes carry other meanings, so a failed sign-in must not be reported under any of
    // them.
    expect([
      'email_taken',
      'already_claimed',
      'password_too_short',
      'email_invalid',
      'suspended',
    ]).not.toContain(reply.body.error);
  });

  it('keeps passwords only as salted scrypt hashes and tokens only as digests', async () => {
    const a = await register('hash1@example.org', 'same-password');
    const b = await register('hash2@example.org', 'same-password');
    // Searches a dump of the whole database, so a password or token kept in plain text would be
    // found in whichever table it was.
    const everything = await server().db.everything();
    const text = JSON.stringify(everything);
    expect(text).not.toContain('same-password');
    expect(text).not.toContain(a.body.token as string);
    expect(text).not.toContain(b.body.token as string);
    const hashes = (everything.accounts ?? [])
      .filter((r) => String(r.email).startsWith('hash'))
      .map((r) => String(r.password_hash));
    expect(hashes).toHaveLength(2);
    expect(hashes[0]).toMatch(/^scrypt\$/);
    // Equal passwords with different hashes show that each hash has its own salt.
    expect(hashes[0]).not.toBe(hashes[1]);
  });

  it.each([
    ['no header', undefined],
    ['a made-up token', 'A'.repeat(43)],
    ['a malformed header', 'not a token!'],
  ])('refuses a request with %s', async (_what, token) => {
    // Without a token the option is left out altogether, so the request carries no authorization.
    const reply = await server().request('GET', '/v1/auth/profile', token ? { token } : {});
    expect([reply.status, reply.body.error]).toEqual([401, 'unauthorized']);
  });

  describe('claim', () => {
    const claim = (token: string, email: string, password = 'secret1') =>
      server().request('POST', '/v1/auth/claim', {
        token,
        body: { email, name: 'Cleo', password },
      });

    it('names the anonymous account; the old token keeps working and login finds it', async () => {
      const { token, id } = await server().anonymous();
      const reply = await claim(token, 'cleo@example.org');
      expect(reply.status).toBe(200);
      // A claim issues no token; the phone carries on with the one it has, as the profile request
      // below confirms.
      expect(reply.body.token).toBeUndefined();
      expect(reply.body.profile).toMatchObject({
        id,
        email: 'cleo@example.org',
        name: 'Cleo',
        anonymous: false,
      });
      const profile = await server().request('GET', '/v1/auth/profile', { token });
      expect(profile.body.profile).toMatchObject({ id, anonymous: false });
      const login = await server().request('POST', '/v1/auth/login', {
        body: { email: 'cleo@example.org', password: 'secret1' },
      });
      expect((login.body.profile as { id: string }).id).toBe(id);
    });

    it.each([
      ['a second claim', 'already_claimed', 409],
      ['an e-mail in use', 'email_taken', 409],
      ['a short password', 'password_too_short', 400],
      ['a bad e-mail', 'email_invalid', 400],
    ])('refuses %s', async (what, error, status) => {
      await register('owner@example.org', 'secret1');
      const { token } = await server().anonymous();
      // The first claim uses a different address from the second, so that the refusal can only
      // come from the account being claimed already and not from the e-mail being in use.
      if (what === 'a second claim') await claim(token, 'first-claim@example.org');
      // Only two of the cases need a particular e-mail. The others get undefined here and fall
      // back to an unused address, which leaves one reason for the refusal.
      const email = {
        'an e-mail in use': 'owner@example.org',
        'a bad e-mail': 'owner.example.org',
      }[what];
      const reply = await claim(
        token,
        email ?? 'fresh-claim@example.org',
        what === 'a short password' ? '12345' : 'secret1',
      );
      expect([reply.status, reply.body.error]).toEqual([status, error]);
    });
  });

  describe('tokens', () => {
    const day = 86_400_000;
    const signIn = async (email: string) => {
      const reply = await server().request('POST', '/v1/auth/login', {
        body: { email, password: 'secret1' },
      });
      return reply.body.token as string;
    };
    const profileStatus = async (token: string) =>
      (await server().request('GET', '/v1/auth/profile', { token })).status;

    it('signs out one phone, or every other phone, on the server', async () => {
      const first = (await register('phones@example.org', 'secret1')).body.token as string;
      // Together with the token from registering, the account now has four, one for each phone.
      const [second, third, fourth] = [
        await signIn('phones@example.org'),
        await signIn('phones@example.org'),
        await signIn('phones@example.org'),
      ];
      const out = await server().request('POST', '/v1/auth/logout', { token: first, body: {} });
      expect([out.status, out.body]).toEqual([200, { loggedOut: true }]);
      expect([await profileStatus(first), await profileStatus(second)]).toEqual([401, 200]);

      const others = await server().request('POST', '/v1/auth/logout/others', {
        token: third,
        body: {},
      });
      // The first phone is already signed out, which leaves three tokens. The third asks and keeps
      // its own, so two are revoked.
      expect([others.status, others.body]).toEqual([200, { revoked: 2 }]);
      expect(
        await Promise.all([second, third, fourth].map((token) => profileStatus(token))),
      ).toEqual([401, 200, 401]);
    });

    it('ends a token unused for 90 days, marking its use at most once a day', async () => {
      const s = server();
      s.clock.set('2027-03-01T12:00:00Z');
      const { token, id } = await s.anonymous();
      // Reads the stored time directly, because no reply shows it. When the token's row is gone,
      // the lookup gives undefined and Number turns that into NaN, which the last check relies on.
      const lastUse = async () =>
        Number((await s.db.everything()).tokens?.find((t) => t.account_id === id)?.last_used_at);
      const created = await lastUse();
      // One millisecond short of a day after creation, the token works but its use is not written
      // down.
      s.clock.advance(day - 1);
      expect(await profileStatus(token)).toBe(200);
      expect(await lastUse()).toBe(created);
      // This makes 90 days less 1 ms since creation, which is still the last marked use. The token
      // is accepted, and as more than a day has gone by, the use is marked.
      s.clock.advance(89 * day);
      expect(await profileStatus(token)).toBe(200);
      expect(await lastUse()).toBe(s.clock.now);
      // Exactly 90 days after the last mark the token still works, so the limit itself is
      // included. This use is marked in turn, and the next step counts from it.
      s.clock.advance(90 * day);
      expect(await profileStatus(token)).toBe(200);
      // A single millisecond past the limit is enough to end the token.
      s.clock.advance(90 * day + 1);
      expect(await profileStatus(token)).toBe(401);
      // Gone for good, not merely refused today.
      expect(Number.isNaN(await lastUse())).toBe(true);
    });
  });

  it('shuts a suspended account out of sign-in and of every call', async () => {
    const created = await register('banned@example.org', 'secret1');
    const id = (created.body.profile as { id: string }).id;
    // Set through the store, as an operator's change would be, while the token from registering is
    // still in the phone's hands.
    await server().store.accounts.change(id, { suspended: true });
    const login = await server().request('POST', '/v1/auth/login', {
      body: { email: 'banned@example.org', password: 'secret1' },
    });
    // The suspension is told only to someone who knows the password. A wrong one gets the plain
    // 401 below, which does not give the suspension away.
    expect([login.status, login.body.error]).toEqual([403, 'suspended']);
    const wrong = await server().request('POST', '/v1/auth/login', {
      body: { email: 'banned@example.org', password: 'not-it' },
    });
    expect(wrong.status).toBe(401);
    const profile = await server().request('GET', '/v1/auth/profile', {
      token: created.body.token as string,
    });
    // The existing token does not get round the suspension either.
    expect([profile.status, profile.body.error]).toEqual([403, 'suspended']);
  });
});

describe.each(testedStores())('rate limits on %s', (kind) => {
  // The limits are small so that a few requests reach them. The proxy setting makes the forwarded
  // header count, which lets each test choose the address it comes from.
  const server = useServer(kind, {
    behindProxy: true,
    limits: {
      loginFailuresPerAddress: { max: 5, windowMs: 60_000 },
      loginFailuresPerEmail: { max: 3, windowMs: 60_000 },
      registerPerAddress: { max: 2, windowMs: 60_000 },
      anonymousPerAddress: { max: 2, windowMs: 60_000 },
    },
  });
  // Behind one trusted proxy the address is the last one forwarded; what a client puts before
  // it is its own invention and changes nothing.
  const from = (address: string) => ({ 'x-forwarded-for': `198.51.100.${n++}, ${address}` });
  // Read by the helper above only when it is called, so declaring it afterwards does no harm. It
  // changes the invented first address on each request: a server that went by that one would see a
  // new client each time and refuse nobody. It also numbers the registration e-mails below.
  let n = 1;
  const login = (address: string, email: string, password: string) =>
    server().request('POST', '/v1/auth/login', {
      body: { email, password },
      headers: from(address),
    });
  // Sends one request after another, so that the position of the first refusal in the list is
  // exact.
  const statuses = async (times: number, send: () => Promise<Reply>) => {
    const seen = [];
    for (let i = 0; i < times; i++) seen.push((await send()).status);
    return seen;
  };

  it('counts failures only, refuses the guesser with Retry-After, and lets the owner in', async () => {
    await server().request('POST', '/v1/auth/register', {
      body: { email: 'owner@example.org', name: 'O', password: 'right-one' },
      headers: from('10.0.0.9'),
    });
    const owner = () => login('10.0.0.2', 'owner@example.org', 'right-one');
    // Five sign-ins go past the limit of 3 failures per e-mail, so successes are not being
    // counted.
    expect(await statuses(5, owner)).toEqual([200, 200, 200, 200, 200]);

    const guess = () => login('10.0.0.1', 'owner@example.org', 'guess');
    // Three failures are answered and the fourth attempt is refused, although the address itself
    // may fail five times. The limit reached is the one for this address and this e-mail together.
    expect(await statuses(4, guess)).toEqual([401, 401, 401, 429]);
    const refused = await login('10.0.0.1', 'owner@example.org', 'right-one');
    // The right password does not help while the limit holds, so the guesser cannot learn from the
    // answer that it was right.
    expect(refused.status).toBe(429);
    // The window is 60 seconds, so the wait lies between 1 and 60. The body must give the same
    // number as the header.
    const wait = Number(refused.headers.get('retry-after'));
    expect(wait).toBeGreaterThanOrEqual(1);
    expect(wait).toBeLessThanOrEqual(60);
    expect(refused.body).toMatchObject({ error: 'rate_limited', retryAfterSeconds: wait });

    // Three failures from elsewhere: the owner and another stranger are slowed, not refused.
    const started = Date.now();
    // Timed on the real clock, because the delay takes real time while the server's own clock
    // stands still.
    expect((await owner()).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);
    // A first wrong guess from another address gets a 401 and not a 429: the failures elsewhere do
    // not use up its attempts.
    expect((await login('10.0.0.3', 'owner@example.org', 'guess')).status).toBe(401);

    // The guesser's address meets its own limit on any e-mail.
    const spread = (i: number) => () => login('10.0.0.1', `other${i}@example.org`, 'guess');
    // This address has three failures so far, and two more reach its limit of 5, so the third is
    // refused. The two attempts answered 429 above were not counted; with them, the first one here
    // would already have been refused.
    expect([await spread(1)(), await spread(2)(), await spread(3)()].map((r) => r.status)).toEqual([
      401, 401, 429,
    ]);

    // One second more than the window, so the earlier failures no longer count.
    server().clock.advance(61_000);
    expect((await guess()).status).toBe(401);
    // The single new failure is below the limit, so the same address can sign in again.
    expect((await login('10.0.0.1', 'owner@example.org', 'right-one')).status).toBe(200);
  });

  it("counts an e-mail made to look like an address and an e-mail against no one's pair", async () => {
    await server().request('POST', '/v1/auth/register', {
      body: { email: 'pair@example.org', name: 'P', password: 'right-one' },
      headers: from('10.0.2.9'),
    });
    // This e-mail consists of another client's address, a colon and the owner's e-mail. If the
    // count for an e-mail and the count for an address with an e-mail shared one set of keys,
    // failures here could land on the owner's pair.
    const crafted = () => login('10.0.2.1', '10.0.2.2:pair@example.org', 'guess');
    expect(await statuses(3, crafted)).toEqual([401, 401, 401]);
    // Signs in from the very address written into the crafted e-mail. Three failures would have
    // filled that pair's limit, so success shows that the counts are kept apart.
    expect((await login('10.0.2.2', 'pair@example.org', 'right-one')).status).toBe(200);
  });

  it.each([
    ['anonymous sign-ups', '10.0.1.1', () => ({ path: '/v1/auth/anonymous', body: {} })],
    [
      'registrations',
      '10.0.1.2',
      () => ({
        path: '/v1/auth/register',
        body: { email: `r${n++}@example.org`, name: 'R', password: 'secret1' },
      }),
    ],
  ])('limits %s per address, with Retry-After', async (_what, address, make) => {
    const send = () => {
      // Called anew for each request, because a registration needs a fresh e-mail; a repeated one
      // would be refused as taken before the limit is reached.
      const { path, body } = make();
      return server().request('POST', path, { body, headers: from(address) });
    };
    const replies = [await send(), await send(), await send()];
    // Two are allowed per address in a window, so the third is the first to be refused.
    expect(replies.map((r) => r.status)).toEqual([201, 201, 429]);
    expect(Number(replies[2]?.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    // Another address is still served, so the limit belongs to the address and not to the route.
    // The two rows send two sign-ups from it in all, which is within its own limit of 2; a further
    // row would need an address of its own.
    const elsewhere = await server().request('POST', '/v1/auth/anonymous', {
      body: {},
      headers: from('10.0.1.3'),
    });
    expect(elsewhere.status).toBe(201);
  });
});
