/*
 * Runs AuthService against a test HTTP backend, with toasts and action sheets collected in arrays
 * instead of shown. A test starts a call without awaiting it, takes the outgoing request with
 * nextRequest, answers it by hand and only then awaits the result; awaiting the call first would
 * hang, since nothing would have answered. What is checked is what the service leaves behind: the
 * request body and route, the stored user, the texts shown and the sheets offered.
 */
import { TestBed } from '@angular/core/testing';
import { Overlays } from '../overlays/overlays';
import { UserNotices } from '../notices/user-notices';
import { TEST_ORIGIN, nextRequest, setUpHttp } from '../testing/core-testing';
import { AuthService } from './auth.service';
import { StoreKey } from '../store/store-keys';

const API = `${TEST_ORIGIN}/backend/api/rest/`;

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/**
 * Each call makes its own arrays and service, so one test's toasts and sheets cannot show up in
 * another's.
 */
function setUp() {
  const toasts: string[] = [];
  const sheets: { header: string; buttons: SheetButton[] }[] = [];
  const http = setUpHttp({ authToken: 'service-token' }, [
    {
      provide: UserNotices,
      useValue: { presentToast: async (text: string) => void toasts.push(text) },
    },
    {
      provide: Overlays,
      useValue: {
        // The service calls present() on whatever actionSheet resolves to, so the fake returns an
        // object with that method after recording the options.
        actionSheet: async (options: { header: string; buttons: SheetButton[] }) => {
          sheets.push(options);
          return { present: async () => undefined };
        },
      },
    },
  ]);
  return { ...http, toasts, sheets, auth: TestBed.inject(AuthService) };
}

/**
 * Stands for a tap on the button with that text. An unknown text or a button without a handler
 * does nothing here, so a mistake surfaces only later, as a request that does not arrive.
 */
const press = (buttons: SheetButton[], text: string) =>
  buttons.find((b) => b.text === text)?.handler?.();

describe('AuthService', () => {
  it('signs in: sends the e-mail and password as typed and stores the user with its session token', async () => {
    const { auth, backend, store } = setUp();
    const pending = auth.login(' Ana@Campo.test ', 'Clave1');
    const request = await nextRequest(backend, API + 'tiluma/login');
    expect(request.request.method).toBe('POST');
    // The blanks and capitals must reach the backend untouched; only the key of the device-token
    // map is trimmed and lower-cased.
    expect(request.request.body).toEqual({ email: ' Ana@Campo.test ', password: 'Clave1' });
    // Code 9 with an empty error still signs in, so success does not hang on the code being 0.
    request.flush({
      error: '',
      code: 9,
      message: '',
      data: {
        user: { user_id: 5, name: 'Ana', applicator: true, zona: 'norte' },
        access_token: 'tok',
      },
    });
    const user = await pending;
    // The answer has no checker field, yet false is expected, and session_token has to come from
    // access_token, which sits beside the user rather than in it.
    expect(user).toMatchObject({
      user_id: 5,
      applicator: true,
      checker: false,
      session_token: 'tok',
    });
    // A field like zona must survive the conversion into a record and reach the store.
    expect(await store.get(StoreKey.user)).toMatchObject({
      user_id: 5,
      zona: 'norte',
      session_token: 'tok',
    });
  });

  it("sends back the device token of the account's last sign-in, and only to that account", async () => {
    const { auth, backend, store } = setUp();
    // Runs one whole sign-in and returns the body that was sent, so the assertions below look at
    // what the device told the backend, not at what it was answered.
    const signIn = async (email: string, answered: string | undefined) => {
      const pending = auth.login(email, 'Clave1');
      const request = await nextRequest(backend, API + 'tiluma/login');
      request.flush({
        error: '',
        code: 0,
        message: '',
        data: {
          user: { user_id: 5 },
          access_token: 'tok',
          ...(answered ? { device_token: answered } : {}),
        },
      });
      await pending;
      return request.request.body as Record<string, unknown>;
    };
    // Nothing is kept before the first sign-in, and toEqual with just two fields shows that
    // device_token is not sent at all. The token in this answer can only matter from the next
    // sign-in on.
    expect(await signIn('Ana@Campo.test', 'dispositivo-1')).toEqual({
      email: 'Ana@Campo.test',
      password: 'Clave1',
    });
    // Clears the user as an ended session does; the device tokens live under their own store key
    // and must outlast it.
    await store.set(StoreKey.user, null);
    expect((await signIn(' ana@campo.test', 'dispositivo-2'))['device_token']).toBe(
      'dispositivo-1',
    );
    expect(await signIn('otra@campo.test', undefined)).not.toHaveProperty('device_token');
    // Plain objects inherit this name, so the lookup must count own keys only and find nothing for
    // it.
    expect(await signIn('__proto__', undefined)).not.toHaveProperty('device_token');
    // A backend that gives no token leaves the kept one as it was.
    expect((await signIn('ana@campo.test', undefined))['device_token']).toBe('dispositivo-2');
    // The sign-in just before this one was answered without a token, so a second look is needed to
    // prove that such an answer did not erase dispositivo-2.
    expect((await signIn('ana@campo.test', undefined))['device_token']).toBe('dispositivo-2');
  });

  it('offers a new validation e-mail for code 2 and shows what the backend answers', async () => {
    const { auth, backend, sheets, toasts, store } = setUp();
    const pending = auth.login('a/b?@campo.test', 'x');
    (await nextRequest(backend, API + 'tiluma/login')).flush({
      error: 'Validá tu e-mail.',
      code: 2,
    });
    // The rejection carries no value because the user has already been told; callers have nothing
    // more to report.
    await expect(pending).rejects.toBeUndefined();
    // login opens the sheet without waiting for it, so it may appear only after the rejection.
    await vi.waitFor(() => expect(sheets.length).toBe(1));
    expect(sheets[0].header).toBe('Validá tu E-Mail');
    expect(sheets[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['Reenviar código', undefined],
      ['Cancelar', 'cancel'],
    ]);
    expect(toasts).toEqual(['Validá tu e-mail.']);
    expect(await store.get(StoreKey.user)).toBeNull();

    press(sheets[0].buttons, 'Reenviar código');
    // The address has to stay one path segment: '/' becomes %2F, '?' becomes %3F and '@' becomes
    // %40. Unencoded, the '?' would start a query string and cut the address short.
    (await nextRequest(backend, API + 'tiluma/email/resend/a%2Fb%3F%40campo.test')).flush({
      error: '',
      message: 'Te enviamos el e-mail.',
    });
    await vi.waitFor(() => expect(toasts).toEqual(['Validá tu e-mail.', 'Te enviamos el e-mail.']));
  });

  it('offers a password reset for code 3 and reports its failure', async () => {
    const { auth, backend, sheets, toasts } = setUp();
    const pending = auth.login('ana@campo.test', 'mala');
    (await nextRequest(backend, API + 'tiluma/login')).flush({
      error: 'Contraseña incorrecta',
      code: 3,
    });
    await expect(pending).rejects.toBeUndefined();
    // The optional chaining lets the early polls, when no sheet exists yet, fail as a plain
    // mismatch and be retried.
    await vi.waitFor(() => expect(sheets[0]?.header).toBe('Olvidaste tu contraseña?'));

    press(sheets[0].buttons, 'Resetear contraseña');
    // A request-level error carries no backend text, so the service's own reset message is
    // expected after the login's one.
    (await nextRequest(backend, API + 'tiluma/password/reset_token/ana%40campo.test')).error(
      new ProgressEvent('error'),
    );
    await vi.waitFor(() =>
      expect(toasts).toEqual([
        'Contraseña incorrecta',
        'Se produjo un error al resetear la contraseña.',
      ]),
    );
  });

  // The second row has code 0 and a data object but no error field, and must still fail: a missing
  // error is not the same as an empty one.
  it.each<[string, object, string[]]>([
    ['any other code', { error: 'Cuenta suspendida', code: 1 }, ['Cuenta suspendida']],
    ['an answer without error text', { code: 0, data: {} }, []],
  ])('fails on %s without offering anything', async (_, answer, expectedToasts) => {
    const { auth, backend, sheets, toasts } = setUp();
    const pending = auth.login('ana@campo.test', 'x');
    (await nextRequest(backend, API + 'tiluma/login')).flush(answer);
    await expect(pending).rejects.toBeUndefined();
    expect(sheets).toEqual([]);
    // In the second row the toast is called with an undefined text; filtering drops it and leaves
    // only the texts a user could read.
    expect(toasts.filter(Boolean)).toEqual(expectedToasts);
  });

  it('says so when the login request itself fails', async () => {
    const { auth, backend, toasts } = setUp();
    const pending = auth.login('ana@campo.test', 'x');
    (await nextRequest(backend, API + 'tiluma/login')).error(new ProgressEvent('error'));
    await expect(pending).rejects.toBeUndefined();
    expect(toasts).toEqual(['Se produjo un error al iniciar sesión.']);
  });

  it('social login: stores the account on success, says nothing when the account is unknown', async () => {
    const { auth, backend, store, toasts } = setUp();
    const known = auth.loginWithGoogle('ana@campo.test', 'g-1', 'at', 'id-tok');
    const request = await nextRequest(backend, API + 'tiluma/login/google');
    // Comparing the serialised text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(request.request.body)).toBe(
      JSON.stringify({
        email: 'ana@campo.test',
        google_id: 'g-1',
        access_token: 'at',
        id_token: 'id-tok',
      }),
    );
    // Social answers hold the user's fields and session_token directly in data, unlike the
    // password login with its nested user and separate access_token.
    request.flush({ error: '', data: { user_id: 8, session_token: 's-8' } });
    await expect(known).resolves.toBe(true);
    expect(await store.get(StoreKey.user)).toMatchObject({ user_id: 8, session_token: 's-8' });

    const unknown = auth.loginWithFacebook('luis@campo.test', 'f-1', 'at', 'id-tok');
    const second = await nextRequest(backend, API + 'tiluma/login/facebook');
    // The id field is named after the provider, so here it must be facebook_id where the Google
    // call sent google_id.
    expect(Object.keys(second.request.body as object)).toEqual([
      'email',
      'facebook_id',
      'access_token',
      'id_token',
    ]);
    second.flush({ error: 'No existe', code: 1 });
    await expect(unknown).resolves.toBe(false);
    expect(toasts).toEqual([]);
    // The refused Facebook sign-in must leave the user stored by the Google one in place.
    expect(await store.get(StoreKey.user)).toMatchObject({ user_id: 8 });
  });
});
