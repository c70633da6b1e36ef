/*
 * Runs the account deletion against fake page services and a stubbed backend call. The tests
 * follow two paths: a deletion that empties the device and leaves for the login, and a refusal or
 * failure that must leave everything as it was.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResponse } from '../../core/records';
import { UserService } from '../../core/services/user.service';
import { PageFakes } from '../../ui/testing/page-fakes';
import { AccountDeletion, DeletionResult } from './account-deletion';
import { DeletionMessages } from './rules/deletion-rules';

const STORED = { user_id: 12, name: 'Ana', session_token: 's' };

/**
 * Seeds six keys, of which only one is the user, so a test can tell a cleared store from one that
 * merely lost its user record.
 */
function setUp(deleteUser: () => Promise<ApiResponse<unknown>>) {
  const fakes = new PageFakes();
  for (const [key, value] of Object.entries({
    user: STORED,
    callback_page: '/plan',
    fcmRegistration: { registrationId: 'p' },
    userIsGoogle: true,
    state: { state: {} },
    poligono: [1],
  }))
    fakes.store.values.set(key, value);
  const users = { deleteUser: vi.fn(deleteUser) };
  TestBed.configureTestingModule({
    providers: [AccountDeletion, { provide: UserService, useValue: users }, ...fakes.providers()],
  });
  return { fakes, users, deletion: TestBed.inject(AccountDeletion) };
}

/**
 * Starts from an answer with no error and no data, so each case spells out only what sets it
 * apart.
 */
const answer = (changes: Partial<ApiResponse<unknown>>): ApiResponse<unknown> => ({
  message: '',
  error: '',
  code: 0,
  data: null,
  ...changes,
});

describe('AccountDeletion', () => {
  it('once deleted: the whole store is cleared, log-out is announced, the modal closes, then the login opens', async () => {
    const { fakes, users, deletion } = setUp(async () => answer({ data: 1 }));
    // Collects the steps in the order they happen; separate mock assertions could not show which
    // came first.
    const order: string[] = [];
    // Notes how many keys remain at the moment of navigation, which proves that the store was
    // emptied beforehand.
    fakes.nav.navigateRoot.mockImplementation(async (url: string) => {
      order.push(`nav ${url} with ${fakes.store.values.size} keys`);
      return true;
    });
    const user = await deletion.storedUser();
    // The password holds characters with a meaning in URLs, and the assertion below expects them
    // to reach the service unchanged.
    const result = await deletion.deleteAccount(user, 'a/b?#', async () => {
      order.push(`modal closed after ${fakes.published.map((p) => p.channel).join()}`);
    });
    expect(result).toBe<DeletionResult>('deleted');
    expect(users.deleteUser).toHaveBeenCalledWith(12, 'a/b?#');
    expect(fakes.store.values.size).toBe(0);
    expect(order).toEqual(['modal closed after loggedOut', 'nav /login with 0 keys']);
    // The time comes from the clock, so any number is accepted.
    expect(fakes.published).toEqual([
      { channel: 'loggedOut', payload: { time: expect.any(Number) } },
    ]);
    expect(fakes.toasts).toEqual([]);
  });

  // Each row gives the backend's behaviour, the expected result and the toasts. A wrong password
  // raises no toast, because the caller reports it from the result.
  it.each<[string, () => Promise<ApiResponse<unknown>>, DeletionResult, string[]]>([
    [
      'a wrong password',
      async () =>
        answer({ error: 'La contraseña no es correcta.', message: 'invalid_credentials' }),
      'wrong-password',
      [],
    ],
    [
      'another refusal',
      async () => answer({ error: 'x', message: 'otra' }),
      'kept',
      [DeletionMessages.authentication],
    ],
    [
      'the request fails',
      async () => Promise.reject(new Error('sin red')),
      'kept',
      [DeletionMessages.requestFailed],
    ],
  ])(
    '%s keeps the account and everything on the device',
    async (_case, deleteUser, result, toasts) => {
      const { fakes, deletion } = setUp(deleteUser);
      const leave = vi.fn(async () => undefined);
      expect(await deletion.deleteAccount(await deletion.storedUser(), 'clave', leave)).toBe(
        result,
      );
      expect(fakes.toasts).toEqual(toasts);
      // All six seeded keys are still there.
      expect(fakes.store.values.size).toBe(6);
      expect(leave).not.toHaveBeenCalled();
      expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
      expect(fakes.published).toEqual([]);
    },
  );

  // `data: 1` decides the deletion even beside an error, so the toast appears and the store is
  // still emptied.
  it('an answer with an error and data 1 shows its toast and still forgets the account', async () => {
    const { fakes, deletion } = setUp(async () => answer({ error: 'raro', data: 1 }));
    expect(
      await deletion.deleteAccount(await deletion.storedUser(), 'clave', async () => undefined),
    ).toBe('deleted');
    expect(fakes.toasts).toEqual([DeletionMessages.authentication]);
    expect(fakes.store.values.size).toBe(0);
  });
});
