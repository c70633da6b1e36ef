/*
 * Plays scripted sequences of sign-in attempts against the login route and checks the outcome of
 * each step. Every case runs on an account of its own, and `attempt` turns each HTTP answer into
 * an outcome while keeping the newest device token per account in `tokens`. Steps must run
 * strictly in order, since each result depends on the failures counted before it. The limits are
 * small enough to reach by hand: three failures from one address on an account, five on the
 * account from all addresses together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { linkIn, startBackend, type TestBackend } from '../testing/backend.ts';

const LOGIN = '/backend/api/rest/tiluma/login';
const RESET = '/backend/api/rest/tiluma/password/reset_token/';
const PASSWORD = 'clave123';

/**
 * 'in' is an answer with code 0, 'refused' one with another code, and 'limit' an HTTP 429.
 */
type Outcome = 'in' | 'refused' | 'limit';
/**
 * The device token an attempt sends: none, the one its account's last sign-in answered, the
 * other account's, or one with a forged signature.
 */
type Device = 'none' | 'own' | 'other account' | 'forged';
/**
 * One attempt: the client's address, whether the password is right, what it must give, and
 * its device token; or the owner's password reset through the mailed link.
 */
type Step = [address: string, right: boolean, outcome: Outcome, device?: Device] | ['reset'];

describe('sign-in limits', () => {
  let backend: TestBackend;
  before(async () => {
    // The test's requests come from the loopback address; listing it as a proxy lets
    // `x-forwarded-for` stand for the client's address, so one process can play many clients.
    // `perIp` is set high to keep it out of the way of the two limits under test.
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
  // Runs after the hook above, as it needs the started backend. It leaves a token for `OTHER` in
  // `tokens`, which the 'other account' step requires. `OTHER` and `tokens` are declared further
  // down, but hooks run only once the `describe` body has finished, so both are set by then.
  before(async () => {
    await backend.createAccount({ email: OTHER, password: PASSWORD });
    await attempt(OTHER, ['192.0.2.99', true, 'in']);
  });

  /** The device token each account's last sign-in answered. */
  const tokens = new Map<string, string>();
  const OTHER = 'otra-cuenta@tiluma.test';

  // Sends one sign-in and reports what came of it. The expected outcome in the step is skipped in
  // the destructuring, because the caller does the comparing.
  async function attempt(
    email: string,
    [address, right, , device = 'none']: Exclude<Step, ['reset']>,
  ): Promise<Outcome> {
    // Read before the request, so 'own' means the token of the previous successful sign-in. The
    // forged one is that same token with its last four characters replaced.
    const own = tokens.get(email);
    const deviceToken = {
      none: undefined,
      own,
      'other account': tokens.get(OTHER),
      forged: own && `${own.slice(0, -4)}AAAA`,
    }[device];
    // Without this check a missing token would simply be left out of the body, and the step would
    // quietly test the 'none' case.
    if (device !== 'none') assert.ok(deviceToken, `no ${device} token yet`);
    const answer = await backend.call(LOGIN, {
      body: {
        email,
        password: right ? PASSWORD : 'equivocada',
        ...(deviceToken ? { device_token: deviceToken } : {}),
      },
      headers: { 'x-forwarded-for': address },
    });
    if (answer.status === 429) return 'limit';
    const { code, data } = answer.json as { code: number; data: { device_token?: string } };
    if (code !== 0) return 'refused';
    assert.ok(data.device_token, 'a sign-in answers a device token');
    // Reached only on success, so a refused or limited attempt leaves the earlier token usable by
    // the next 'own' step.
    tokens.set(email, data.device_token);
    return 'in';
  }

  /** The owner chooses the same password again through the reset mail. */
  async function reset(email: string): Promise<void> {
    const asked = await backend.call(`${RESET}${encodeURIComponent(email)}`);
    assert.equal((asked.json as { error: string }).error, '');
    // Takes the newest mail, which is right only while nothing else sends mail between the request
    // and this read.
    const link = linkIn((await backend.outbox()).at(-1)!);
    const done = await fetch(link, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ password: PASSWORD, repeat: PASSWORD }).toString(),
    });
    assert.equal(done.status, 200);
  }

  const wrong = (address: string, times: number, outcome: Outcome = 'refused'): Step[] =>
    Array.from({ length: times }, () => [address, false, outcome]);
  // No address is used by two cases, so counts cannot leak between them. In the spray case five
  // addresses fail once each: none reaches its own limit of 3, but together they fill the
  // account's 5, so the sixth attempt is limited, and so is a right password from a new address.
  // In the clearing case two failures, a success and three more failures are answered before the
  // limit; without the clearing, the second of those three would already be limited.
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
      'a device that signed in before passes the ceiling of the account; others do not',
      [
        ['192.0.2.8', true, 'in'],
        ...['1', '2', '3', '4', '5'].flatMap((n) => wrong(`203.0.113.${20 + Number(n)}`, 1)),
        ['192.0.2.8', true, 'limit'],
        ['192.0.2.9', true, 'limit', 'forged'],
        ['192.0.2.9', true, 'limit', 'other account'],
        ['192.0.2.8', true, 'in', 'own'],
        // A new token each time, and the owner's device may still mistype.
        ['192.0.2.8', false, 'refused', 'own'],
        ['192.0.2.8', true, 'in', 'own'],
      ],
    ],
    [
      "a known device is still held back by its own address's failures",
      [
        ['192.0.2.10', true, 'in'],
        ['198.51.100.10', false, 'refused', 'own'],
        ['198.51.100.10', false, 'refused', 'own'],
        ['198.51.100.10', false, 'refused', 'own'],
        ['198.51.100.10', true, 'limit', 'own'],
        ['192.0.2.10', true, 'in', 'own'],
      ],
    ],
    [
      'a completed password reset lifts every failure counted on the account',
      [
        ...['1', '2', '3', '4', '5'].flatMap((n) => wrong(`203.0.113.${40 + Number(n)}`, 1)),
        ...wrong('198.51.100.11', 3, 'limit'),
        ['192.0.2.11', true, 'limit'],
        ['reset'],
        ['192.0.2.11', true, 'in'],
        ...wrong('198.51.100.11', 1),
        ...wrong('203.0.113.41', 1),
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

  // The index gives each case its own account, so failures counted in one never weigh on the next.
  for (const [index, [name, steps]] of cases.entries()) {
    it(name, async () => {
      const email = `limite${index}@tiluma.test`;
      await backend.createAccount({ email, password: PASSWORD });
      const seen: string[] = [];
      for (const step of steps) {
        // Only the reset step has a single element, so the length check also narrows the type for
        // `attempt` in the other branch.
        if (step.length === 1) {
          await reset(email);
          seen.push('reset');
        } else seen.push(await attempt(email, step));
      }
      assert.deepEqual(
        seen,
        steps.map((step) => step[2] ?? step[0]),
      );
    });
  }
});
