/*
 * Describes the benchmark's requests as data: each case has a name, the status that counts as
 * success, and a function from a request number to a call. The callers pick cases by the start of
 * the name, so renaming one changes how it is selected.
 */
import type { Call } from './load';

export interface Case {
  readonly name: string;
  readonly expected: number;
  readonly next: (i: number) => Call;
}

/**
 * The 300 points lie 6 s apart, so the last falls at 1,794 s, inside the 1,800 s walk.
 */
const walkStart = Date.parse('2026-08-19T16:00:00Z');
// Built once: the client must not spend on each body what the server is measured for.
const walkRest = JSON.stringify({
  startedAt: new Date(walkStart).toISOString(),
  endedAt: new Date(walkStart + 1_800_000).toISOString(),
  steps: 3000,
  points: Array.from({ length: 300 }, (_, k) => ({
    lat: 52.52 + k * 0.0001,
    lon: 13.405 + k * 0.0001,
    at: new Date(walkStart + k * 6000).toISOString(),
    accuracyM: 4.5,
  })),
}).slice(1);

/**
 * walkRest lost its opening brace, so putting the id in front completes the JSON. A new number
 * gives a new walk id.
 */
const walk = (i: number): string => `{"id":"bench-walk-${i}",${walkRest}`;

export const bareCase: Case = {
  name: 'bare Fastify route',
  expected: 200,
  next: () => ({ method: 'GET', path: '/bare' }),
};

/** The account server's calls, each spread over the seeded accounts by `tokens`. */
export function serverCases(tokens: readonly string[]): Case[] {
  const auth = (i: number) => ({ authorization: `Bearer ${tokens[i % tokens.length]}` });
  const json = (i: number) => ({ ...auth(i), 'content-type': 'application/json' });
  return [
    {
      name: 'heartbeat',
      expected: 200,
      // The factor spreads neighbouring requests: 0, 1 and 2 go to accounts 0, 31 and 62.
      next: (i) => ({
        method: 'POST',
        path: '/v1/auth/heartbeat',
        headers: json(i * 31),
        body: JSON.stringify({
          stepsToday: 4000 + (i % 5000),
          utcOffsetMinutes: 120,
          pet: { health: 70, hunger: 40, energy: 60, bond: 50, level: 3 },
        }),
      }),
    },
    {
      name: 'walk upload (300 points)',
      expected: 201,
      next: (i) => ({
        method: 'POST',
        path: '/v1/activity/walks',
        headers: json(i),
        body: walk(i),
      }),
    },
    {
      name: 'profile',
      expected: 200,
      next: (i) => ({ method: 'GET', path: '/v1/auth/profile', headers: auth(i * 17) }),
    },
    {
      name: 'standings (week)',
      expected: 200,
      next: (i) => ({ method: 'GET', path: '/v1/ratings?period=week', headers: auth(i * 13) }),
    },
  ];
}
