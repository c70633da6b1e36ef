/*
 * Drives Registration from form to navigation with the HTTP gateway mocked and the store,
 * overlays, toasts, events and navigation faked. Each test chooses the gateway's answer through
 * setUp, submits a variation of FILLED, and checks what was posted and which effects followed.
 * Refused forms must stop before the request; refused or failed requests must stop before anything
 * is stored.
 */
import { TestBed } from '@angular/core/testing';
import { HttpGateway } from '../../core/http/http-gateway';
import { StoreKey } from '../../core/store/store-keys';
import { PageFakes } from '../../ui/testing/page-fakes';
import { Registration } from './registration';
import { RegisterMessages, RegistrationForm } from './rules/registration-form';

/**
 * Passes every registration check, so a test that needs a refusal overrides just the field it is
 * about.
 */
const FILLED: RegistrationForm = {
  name: 'Ana Pérez',
  email: 'ana@campo.test',
  password: 'abc1',
  password2: 'abc1',
  applicator: true,
  termsAccepted: true,
};

/**
 * The store starts without a user, which lets the failure tests check that no 'user' entry
 * appears.
 */
function setUp(post: (...args: unknown[]) => Promise<unknown>) {
  const fakes = new PageFakes();
  const http = { post: vi.fn(post) };
  TestBed.configureTestingModule({
    providers: [Registration, { provide: HttpGateway, useValue: http }, ...fakes.providers()],
  });
  return { fakes, http, registration: TestBed.inject(Registration) };
}

describe('Registration', () => {
  it('sends the form with the stored push token, keeps the new user and opens the fields page', async () => {
    const { fakes, http, registration } = setUp(async () => ({
      message: 'ok',
      error: '',
      code: 0,
      data: 77,
      access_token: 'sesion',
    }));
    // Must precede submit, which reads the push registration from the store while building the
    // request.
    await fakes.store.set(StoreKey.fcmRegistration, { registrationId: 'push-1' });
    await registration.submit(FILLED);

    // password2 and termsAccepted are checked locally and are not part of the body. The push token
    // travels as fmcToken here and is kept as fcmToken on the record.
    expect(http.post).toHaveBeenCalledWith('api', 'tiluma/user', {
      email: 'ana@campo.test',
      password: 'abc1',
      name: 'Ana Pérez',
      applicator: true,
      fmcToken: 'push-1',
    });
    const stored = fakes.store.values.get('user');
    // user_id is the answer's data, 77, and session_token is its access_token; the remaining
    // values come from the form and the push registration.
    expect(stored).toMatchObject({
      user_id: 77,
      fields: [],
      name: 'Ana Pérez',
      email: 'ana@campo.test',
      applicator: true,
      fcmToken: 'push-1',
      session_token: 'sesion',
    });
    expect(fakes.published).toEqual([
      {
        channel: 'created',
        payload: { user: expect.objectContaining({ user_id: 77 }), time: expect.any(Number) },
      },
    ]);
    // replaceUrl is expected so that the registration form does not stay in the history behind the
    // fields page.
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/location', {
      replaceUrl: true,
      state: { firstRun: true },
    });
    expect(fakes.overlays.map((o) => o.message)).toEqual(['Cargando...']);
    expect(fakes.overlaysClosed).toBe(true);
    expect(fakes.toasts).toEqual([]);
  });

  it('without a push registration sends an empty token', async () => {
    const { http, registration } = setUp(async () => ({ error: '', data: 1 }));
    // The empty string stands for a box that was never toggled, and it must reach the backend
    // unconverted.
    await registration.submit({ ...FILLED, applicator: '' });
    expect(http.post.mock.calls[0]![2]).toMatchObject({ fmcToken: '', applicator: '' });
  });

  it.each<[string, Partial<RegistrationForm>, string]>([
    ['passwords differ', { password2: 'abc2' }, RegisterMessages.passwordsDiffer],
    [
      'a bad character',
      { password: 'ab c', password2: 'ab c' },
      RegisterMessages.passwordCharacters,
    ],
    ['terms not accepted', { termsAccepted: false }, RegisterMessages.termsNotAccepted],
  ])('%s: a toast and nothing sent', async (_case, changes, toast) => {
    // This answer is never used: the mock exists so the test can show it was not called.
    const { fakes, http, registration } = setUp(async () => ({ error: '' }));
    await registration.submit({ ...FILLED, ...changes });
    expect(fakes.toasts).toEqual([toast]);
    expect(http.post).not.toHaveBeenCalled();
    // No overlay either, because the check comes before the loading step.
    expect(fakes.overlays).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the backend refuses',
      async () => ({ error: 'Ya existe una cuenta con ese e-mail.', data: null }),
      'Ya existe una cuenta con ese e-mail.',
    ],
    [
      'the request fails',
      async () => Promise.reject(new Error('sin red')),
      RegisterMessages.requestFailed,
    ],
  ])('%s: its toast, the form stays, nothing stored', async (_case, post, toast) => {
    // One row resolves with an error text and the other rejects; both must leave store, events and
    // navigation untouched.
    const { fakes, registration } = setUp(post);
    await registration.submit(FILLED);
    expect(fakes.toasts).toEqual([toast]);
    expect(fakes.store.values.has('user')).toBe(false);
    expect(fakes.published).toEqual([]);
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    // The overlay has to close even when the request rejects.
    expect(fakes.overlaysClosed).toBe(true);
  });
});
