/*
 * Runs the sign-in flow against a provider that returns a fixed attempt, a fake backend, and
 * arrays that collect toasts, routes and published events. Tests that reach the backend share one
 * order: start `run` or `submit` without awaiting it, wait for the request, answer it, and only
 * then await the promise. Awaiting first would hang, since the flow itself waits for that answer.
 * The cases follow a user from the sign-in attempt to either the dashboard or the form, and from
 * the form to a registration that succeeds, is refused or fails.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { SIGN_IN_PROVIDER } from '../../core/auth/sign-in-provider';
import type { SignInAttempt, SignInProvider } from '../../core/auth/sign-in-types';
import { UserNotices } from '../../core/notices/user-notices';
import { StoreKey } from '../../core/store/store-keys';
import { TEST_ORIGIN, nextRequest, setUpHttp } from '../../core/testing/core-testing';
import { UserEventBus } from '../../core/user-event-bus';
import { PageFakes } from '../../ui/testing/page-fakes';
import { SOCIAL_SCREENS } from './social-screens';
import { SocialSignInFlow } from './social-sign-in-flow';

/**
 * Login and registration requests share this prefix; tests append `login/<provider>` or
 * `user/<provider>`.
 */
const API = `${TEST_ORIGIN}/backend/api/rest/tiluma/`;
const ACCOUNT = {
  uid: 'uid-1',
  displayName: 'Ana Pérez',
  email: 'ana@campo.test',
  idToken: 'id-token-1',
  accessToken: 'at-1',
};

/**
 * Builds one screen's flow whose provider ends every sign-in as `attempt`, and starts it with that
 * provider's settings. The arrays are returned by reference, so a test reads what was collected up
 * to that moment.
 */
function setUp(provider: keyof typeof SOCIAL_SCREENS, attempt: SignInAttempt) {
  const toasts: string[] = [];
  const routes: string[] = [];
  const published: string[] = [];
  const signIn: SignInProvider = {
    available: async () => attempt.status !== 'unavailable',
    signInWith: async () => attempt,
    signOut: async () => undefined,
    googleSignOut: async () => undefined,
  };
  // The toast fake records non-empty texts only. The flow calls `presentToast` for every refused
  // sign-in, even with a null text, so Facebook and Twitter leave the array empty while Google
  // adds one entry.
  const http = setUpHttp({ authToken: 'service-token' }, [
    SocialSignInFlow,
    { provide: SIGN_IN_PROVIDER, useValue: signIn },
    {
      provide: UserNotices,
      useValue: { presentToast: async (t?: string | null) => void (t && toasts.push(t)) },
    },
    new PageFakes().overlaysProvider(),
    {
      provide: NavController,
      useValue: { navigateForward: async (route: string) => routes.push(route) },
    },
  ]);
  // The listeners are attached before the flow exists, so a publish during the test can't be
  // missed.
  const events = TestBed.inject(UserEventBus);
  events.onUserLoggedIn(() => published.push('logged-in'));
  events.onUserCreated(() => published.push('created'));
  const flow = TestBed.inject(SocialSignInFlow);
  flow.start(SOCIAL_SCREENS[provider]);
  return { ...http, flow, toasts, routes, published };
}

const signedIn: SignInAttempt = { status: 'signed-in', account: ACCOUNT };

describe('social sign-in screens', () => {
  it.each([
    ['google', { status: 'cancelled' }, []],
    ['facebook', { status: 'cancelled' }, []],
    [
      'google',
      { status: 'refused' },
      ['Se produjo un error al conectarse con Google, intente nuevamente'],
    ],
    ['facebook', { status: 'refused' }, []],
    ['twitter', { status: 'refused' }, []],
  ] as const)(
    '%s: a sign-in that ends as %o shows %o and leaves the form empty',
    async (provider, attempt, toasts) => {
      const screen = setUp(provider, attempt);
      let ended = false;
      // No request has to be answered here: an attempt that isn't "signed-in" makes `run` call
      // `done` and return before it reaches the backend.
      await screen.flow.run(() => (ended = true));
      expect(ended).toBe(true);
      expect(screen.toasts).toEqual(toasts);
      expect(screen.flow.form()).toMatchObject({ name: '', email: '' });
      expect(screen.flow.unavailable()).toBe(false);
    },
  );

  it('without a sign-in project the screen turns into the notice', async () => {
    const screen = setUp('apple', { status: 'unavailable' });
    // `run` is called without a callback, which also covers its default `done`.
    await screen.flow.run();
    expect(screen.flow.unavailable()).toBe(true);
  });

  it('google, account exists: signs in with the ID token, marks "userIsGoogle", opens the dashboard', async () => {
    const screen = setUp('google', signedIn);
    const run = screen.flow.run();
    // The provider's uid travels as `google_id`; both tokens go along under their own names.
    const login = await nextRequest(screen.backend, API + 'login/google');
    expect(login.request.body).toEqual({
      email: 'ana@campo.test',
      google_id: 'uid-1',
      access_token: 'at-1',
      id_token: 'id-token-1',
    });
    login.flush({ error: '', data: { user_id: 4, name: 'Ana', session_token: 's-4' } });
    await run;
    expect(await screen.store.get(StoreKey.userIsGoogle)).toBe(true);
    // `run` doesn't write the user record itself, so finding it here shows that the login call
    // stored it from the answer.
    expect(await screen.store.get(StoreKey.user)).toMatchObject({
      user_id: 4,
      session_token: 's-4',
    });
    expect(screen.routes).toEqual(['/dashboard']);
    expect(screen.published).toEqual(['logged-in']);
  });

  // Both answers lead to the same registration form. The difference is the toast: an account that
  // doesn't exist yet is a normal outcome and shows nothing, while a failed request is reported.
  it.each([
    [
      'no account',
      (r: { flush: (b: object) => void }) => r.flush({ error: 'Todavía no', code: 1 }),
      [],
    ],
    [
      'a failed request',
      (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error')),
      ['Se produjo un error al iniciar sesión.'],
    ],
  ] as const)('facebook, %s: fills the form for registration', async (_label, answer, toasts) => {
    const screen = setUp('facebook', signedIn);
    // Has to be stored before `run`, which reads the registration id at its end and keeps it for
    // the later registration.
    await screen.store.set(StoreKey.fcmRegistration, { registrationId: 'fcm-9' });
    const run = screen.flow.run();
    answer(await nextRequest(screen.backend, API + 'login/facebook'));
    await run;
    expect(screen.toasts).toEqual(toasts);
    expect(screen.flow.form()).toMatchObject({
      name: 'Ana Pérez',
      email: 'ana@campo.test',
      applicator: false,
    });
    expect(screen.routes).toEqual([]);
  });

  // Brings a flow to the point where the form is filled and the provider account waits for
  // registration, by answering the login with "no account". The terms are still not accepted.
  async function formShown(provider: 'google' | 'facebook') {
    const screen = setUp(provider, signedIn);
    await screen.store.set(StoreKey.fcmRegistration, { registrationId: 'fcm-9' });
    const run = screen.flow.run();
    (await nextRequest(screen.backend, API + `login/${provider}`)).flush({ error: 'no', code: 1 });
    await run;
    return screen;
  }

  it('registration needs the terms, sends the edited form with the ID token and keeps what was sent', async () => {
    const screen = await formShown('facebook');
    // Without the terms `submit` stops at the toast, so the next request the backend sees belongs
    // to the second call.
    await screen.flow.submit();
    expect(screen.toasts).toEqual(['Debe aceptar los Términos y Condiciones para continuar.']);

    screen.flow.update({ accepted: true, name: 'Ana P.', applicator: true });
    const submit = screen.flow.submit();
    const request = await nextRequest(screen.backend, API + 'user/facebook');
    // The edited name wins over the provider's "Ana Pérez". The push id is sent as `fmcToken` but
    // stored below as `fcmToken`; the two spellings are both expected.
    expect(request.request.body).toEqual({
      email: 'ana@campo.test',
      facebook_id: 'uid-1',
      name: 'Ana P.',
      applicator: true,
      fmcToken: 'fcm-9',
      id_token: 'id-token-1',
    });
    // In this answer `data` is the new user's id itself, not an object as in the login, and the
    // session token sits beside it.
    request.flush({ error: '', data: 12, session_token: 's-12' });
    await submit;
    expect(await screen.store.get(StoreKey.user)).toMatchObject({
      user_id: 12,
      fields: [],
      name: 'Ana P.',
      email: 'ana@campo.test',
      applicator: true,
      facebook_id: 'uid-1',
      fcmToken: 'fcm-9',
      session_token: 's-12',
    });
    // The last toast is checked because the terms notice from the first `submit` is still in the
    // array.
    expect(screen.toasts.at(-1)).toBe('Es necesario que valide su E-Mail para iniciar sesión.');
    expect(screen.routes).toEqual(['/location']);
    expect(screen.published).toEqual(['created']);
    expect(await screen.store.get(StoreKey.userIsGoogle)).toBeNull();
  });

  // A refusal shows the backend's own text, a failed request the fixed one. Both have to leave the
  // store and the route untouched.
  it.each([
    [
      'refused',
      (r: { flush: (b: object) => void }) => r.flush({ error: 'Ya existe una cuenta', code: 400 }),
      'Ya existe una cuenta',
    ],
    [
      'failed',
      (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error')),
      'Se produjo un error al crear al usuario.',
    ],
  ] as const)('google registration %s: shows why and stays', async (_label, answer, toast) => {
    const screen = await formShown('google');
    screen.flow.update({ accepted: true });
    const submit = screen.flow.submit();
    const request = await nextRequest(screen.backend, API + 'user/google');
    // Google's box starts as an empty text rather than false, and is sent that way when nobody
    // toggles it.
    expect(request.request.body).toMatchObject({ applicator: '' });
    answer(request);
    await submit;
    expect(screen.toasts).toEqual([toast]);
    expect(screen.routes).toEqual([]);
    expect(await screen.store.get(StoreKey.user)).toBeNull();
  });

  // The terms are checked before the flow looks for a waiting account, so neither the provider nor
  // the backend is reached.
  it('apple: "Ingresar" without the terms does not start the sign-in', async () => {
    const screen = setUp('apple', signedIn);
    await screen.flow.submit();
    expect(screen.toasts).toEqual(['Debe aceptar los Términos y Condiciones para continuar.']);
    screen.backend.expectNone(API + 'login/apple');
  });
});
