/*
 * These tests drive the login route over HTTP and compare the outcome of every attempt with a
 * scripted sequence. Each case is a list of steps sent in order against one account, since an
 * outcome depends on the failures counted before it. The backend accepts the forwarded address
 * from the loopback peer, which lets a single test process play many clients.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';

const LOGIN = '/backend/api/rest/tiluma/login';
const PASSWORD = 'clave123';

type Outcome = 'in' | 'refused' | 'limit';
/** One attempt: the client's address, whether the password is right, what it must give. */
type Step = [address: string, right: boolean, outcome: Outcome];

describe('sign-in limits', () => {
  let backend: TestBackend;
  before(async () => {
    // The small ceilings of 3 and 5 are reached in a few calls, while 1000 per address keeps that
    // third limit out of every case.
    backend = await startBackend({
      env: { TILUMA_TRUSTED_PROXIES: '127.0.0.1' },
      limits: {
        perEmail: { max: 3, windowMs: 60_000 },
        perAccount: { max: 5, windowMs: 60_000 },
        perIp: { max: 1000, windowMs: 60_000 },
      },
    });
  });
  after(() => backend.close());

  async function attempt(email: string, [address, right]: Step): Promise<Outcome> {
    const answer = await backend.call(LOGIN, {
      body: { email, password: right ? PASSWORD : 'equivocada' },
      headers: { 'x-forwarded-for': address },
    });
    // The status is tested first because a limited attempt is told by HTTP 429, whereas a wrong
    // password is told by a nonzero code in the envelope.
    if (answer.status === 429) return 'limit';
    return (answer.json as { code: number }).code === 0 ? 'in' : 'refused';
  }

  const wrong = (address: string, times: number, outcome: Outcome = 'refused'): Step[] =>
    Array.from({ length: times }, () => [address, false, outcome]);
  // In the clearing case, without the reset the second failure after the success would be the
  // fourth and give 'limit'. In the spray case five addresses fail once each, which fills the
  // account's ceiling of 5, so even the right password from a sixth, new address is held back.
  const cases: [string, Step[]][] = [
    [
      "a stranger's failures hold back the stranger, never the owner elsewhere",
      [
        ...wrong('198.51.100.1', 3),
        ...wrong('198.51.100.1', 1, 'limit'),
        ['192.0.2.1', true, 'in'],
      ],
    ],
    [
      'the right password is refused too from an address that failed too often',
      [...wrong('198.51.100.2', 3), ['198.51.100.2', true, 'limit']],
    ],
    [
      "a right password clears its own address's failures",
      [
        ...wrong('198.51.100.3', 2),
        ['198.51.100.3', true, 'in'],
        ...wrong('198.51.100.3', 3),
        ...wrong('198.51.100.3', 1, 'limit'),
      ],
    ],
    [
      'a slow spray from many addresses stops at the ceiling of the account',
      [
        ...['1', '2', '3', '4', '5'].flatMap((n) => wrong(`203.0.113.${n}`, 1)),
        ['203.0.113.6', false, 'limit'],
        ['192.0.2.6', true, 'limit'],
      ],
    ],
    [
      'a right password from another address leaves the failures elsewhere counted',
      [
        ...wrong('198.51.100.7', 3),
        ['192.0.2.7', true, 'in'],
        ...wrong('198.51.100.7', 1, 'limit'),
      ],
    ],
  ];

  for (const [index, [name, steps]] of cases.entries()) {
    it(name, async () => {
      // An account per case keeps one case's failures from counting in the next.
      const email = `limite${index}@tiluma.test`;
      await backend.createAccount({ email, password: PASSWORD });
      const seen: Outcome[] = [];
      for (const step of steps) seen.push(await attempt(email, step));
      assert.deepEqual(
        seen,
        steps.map((step) => step[2]),
      );
    });
  }
});
