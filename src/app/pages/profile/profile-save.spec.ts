/*
 * Runs ProfileSave against fakes. setUp seeds the 'user' entry of the fake store, swaps
 * UserService for a mock whose answer the test supplies, and injects the service through TestBed.
 * The tests call save and then read its effects back from the recorded toasts, overlays, published
 * events and store values. They cover an accepted change, a refusal, a rejected request, differing
 * passwords, and which password goes out for which kind of account.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResponse, UserRecord, toInstance } from '../../core/records';
import { UserService } from '../../core/services/user.service';
import { PageFakes } from '../../ui/testing/page-fakes';
import { ProfileSave } from './profile-save';
import { ProfileForm, ProfileMessages } from './rules/profile-rules';

/**
 * Holds no provider id, so the password rules treat it as an e-mail account.
 */
const STORED = {
  user_id: 8,
  name: 'Ana',
  email: 'ana@x.test',
  applicator: false,
  session_token: 's',
};
/**
 * Differs from STORED in name and role only. The two passwords are equal because both are empty,
 * so the mismatch check lets the form through.
 */
const FORM: ProfileForm = {
  name: 'Ana María',
  email: 'ana@x.test',
  password: '',
  password2: '',
  applicator: true,
};

function setUp(
  editUser: (user?: UserRecord, password?: string) => Promise<ApiResponse>,
  stored: object = STORED,
) {
  const fakes = new PageFakes();
  fakes.store.values.set('user', stored);
  const users = { editUser: vi.fn(editUser) };
  TestBed.configureTestingModule({
    providers: [ProfileSave, { provide: UserService, useValue: users }, ...fakes.providers()],
  });
  return { fakes, users, profile: TestBed.inject(ProfileSave) };
}

describe('ProfileSave', () => {
  it('saves name and role, shows the answer, stores the record and announces it', async () => {
    const { fakes, users, profile } = setUp(async () => ({
      message: 'Usuario actualizado.',
      error: '',
      code: 0,
      data: null,
    }));
    const user = await profile.storedUser();
    await profile.save(user, FORM);
    const [sent, password] = users.editUser.mock.calls[0]!;
    expect(sent).toMatchObject({ user_id: 8, name: 'Ana María', applicator: true });
    expect(password).toBe('');
    expect(fakes.toasts).toEqual(['Usuario actualizado.']);
    // session_token is not a form field; it survives because the edited record starts as a copy of
    // the stored one.
    expect(fakes.store.values.get('user')).toMatchObject({
      name: 'Ana María',
      applicator: true,
      session_token: 's',
    });
    expect(fakes.published).toEqual([
      {
        channel: 'updated',
        payload: { user: expect.objectContaining({ applicator: true }), time: expect.any(Number) },
      },
    ]);
    // One overlay in total, dismissed exactly once.
    expect(fakes.overlays).toEqual([{ message: ProfileMessages.saving, dismissals: 1 }]);
  });

  it('sends the typed password of an e-mail account, and never one for a social account', async () => {
    for (const [stored, expected] of [
      [STORED, 'nueva1'],
      [{ ...STORED, google_id: 'g-1' }, ''],
    ] as const) {
      // Once inject has been called, the testing module can't be configured again, so each pass of
      // the loop resets it before setUp runs.
      TestBed.resetTestingModule();
      const { users, profile } = setUp(
        async () => ({ message: '', error: '', code: 0, data: null }),
        stored,
      );
      await profile.save(toInstance(new UserRecord(), stored), {
        ...FORM,
        password: 'nueva1',
        password2: 'nueva1',
      });
      // Index 1 is the password argument. With google_id 'g-1' the typed 'nueva1' is replaced by
      // an empty string.
      expect(users.editUser.mock.calls[0]![1]).toBe(expected);
    }
  });

  it('passwords that differ: a toast, nothing sent', async () => {
    const { fakes, users, profile } = setUp(async () => ({
      message: '',
      error: '',
      code: 0,
      data: null,
    }));
    // FORM leaves password2 empty, so 'a1' against '' is a mismatch.
    expect(await profile.save(await profile.storedUser(), { ...FORM, password: 'a1' })).toBeNull();
    expect(fakes.toasts).toEqual([ProfileMessages.passwordsDiffer]);
    expect(users.editUser).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<ApiResponse>, string]>([
    [
      'the backend refuses',
      async () => ({
        message: '',
        error: 'La contraseña debe tener al menos 4 caracteres.',
        code: 400,
        data: null,
      }),
      'La contraseña debe tener al menos 4 caracteres.',
    ],
    [
      'the request fails',
      async () => Promise.reject(new Error('sin red')),
      ProfileMessages.requestFailed,
    ],
  ])('%s: its toast, the stored record unchanged, no event', async (_case, editUser, toast) => {
    const { fakes, profile } = setUp(editUser);
    const edited = await profile.save(await profile.storedUser(), FORM);
    // The edited record comes back even though the change was not accepted, so the page can keep
    // the typed values.
    expect(edited).toMatchObject({ name: 'Ana María' });
    expect(fakes.toasts).toEqual([toast]);
    // Compares the whole record, so a partial write would fail here too.
    expect(fakes.store.values.get('user')).toEqual(STORED);
    expect(fakes.published).toEqual([]);
    expect(fakes.overlaysClosed).toBe(true);
  });
});
