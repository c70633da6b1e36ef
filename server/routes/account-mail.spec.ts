/*
 * Walks through the validation and password-reset mails from the request to the page behind the
 * link, on a running backend. Each test asks for a mail, takes the link out of the newest message
 * in the outbox, opens or submits it as a browser would, and reads the effect from the code that a
 * login then returns. The first suite shares one backend and one adjustable clock, so a test that
 * moves the time has to put it back. The second starts its own backend with a low limit per
 * e-mail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LINK_LIFETIME_MS } from '../account/mail-links.ts';
import { linkIn, startBackend, type TestBackend } from '../testing/backend.ts';

const RESEND = '/backend/api/rest/tiluma/email/resend/';
const RESET = '/backend/api/rest/tiluma/password/reset_token/';
const LOGIN = '/backend/api/rest/tiluma/login';

describe('account mails and their links', () => {
  let backend: TestBackend;
  // The backend's clock. Tests move time by assigning to this variable, without waiting.
  let now = Date.now();
  before(async () => {
    backend = await startBackend({
      // Passed as a function, so the backend sees each later assignment; a plain value would
      // freeze the time at the start.
      now: () => now,
      limits: { perIp: { max: 1000, windowMs: 60_000 } },
    });
  });
  after(() => backend.close());

  // Tries a login and returns only the envelope's code, which the tests use as a probe of the
  // account's state: 0 signs in, 2 means the e-mail isn't validated yet, 3 that the password is
  // wrong.
  const loginCode = async (email: string, password: string) =>
    ((await backend.call(LOGIN, { body: { email, password } })).json as { code: number }).code;
  // Takes the last message in the outbox, so it has to be called before another mail is requested.
  const lastMail = async () => (await backend.outbox()).at(-1)!;
  /** Opens a link as a browser would: a plain request, no app tokens. */
  const open = (link: string, init?: RequestInit) => fetch(link, init);
  // Submits fields the way an HTML form does. URLSearchParams percent-encodes them, so accented
  // letters and spaces reach the server intact and are refused for their content, not for a broken
  // body.
  const postForm = (link: string, fields: Record<string, string>) =>
    open(link, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });

  it('validates an e-mail once through the link it mails', async () => {
    const answer = await backend.call(RESEND + 'pendiente%40tiluma.test');
    assert.deepEqual(answer.json, {
      message: 'Te enviamos un nuevo e-mail de validación. Revisá tu casilla.',
      error: '',
      code: 0,
      data: null,
    });
    const mail = await lastMail();
    assert.match(mail, /^To: pendiente@tiluma\.test$/m);
    const link = linkIn(mail);
    assert.ok(link.startsWith(`${backend.url}/backend/account/validate/`), link);
    // Asking for the mail alone must not validate anything: the login still answers 2.
    assert.equal(await loginCode('pendiente@tiluma.test', backend.demoPassword), 2);

    // Opening the link, as a mail scanner does, validates nothing: the page's button does.
    for (let i = 0; i < 2; i++) {
      // Opened twice, so that a link used up by its first visit would show on the second one.
      const page = await open(link);
      assert.equal(page.status, 200);
      assert.match(page.headers.get('content-security-policy')!, /default-src 'none'/);
      assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
      assert.match(
        await page.text(),
        /<form method="post"><button type="submit">Validar mi cuenta<\/button><\/form>/,
      );
      assert.equal(await loginCode('pendiente@tiluma.test', backend.demoPassword), 2);
    }
    // No body is sent, as the token in the path is all the button submits.
    const pressed = await open(link, { method: 'POST' });
    assert.equal(pressed.status, 200);
    // This page shows a logo, so its policy has to admit images from the same origin on top of
    // "default-src 'none'".
    assert.match(pressed.headers.get('content-security-policy')!, /img-src 'self'/);
    const done = await pressed.text();
    assert.ok(done.includes('¡Listo! Tu e-mail quedó validado. Ya podés ingresar en la app.'));
    // The page is branded and leads back into the app.
    assert.match(
      done,
      /<img class="logo" src="\/assets\/imgs\/logo-tiluma-arriba\.png" alt="Tiluma"/,
    );
    assert.match(done, /<a class="open-app" href="\/">Abrir Tiluma<\/a>/);
    assert.equal(await loginCode('pendiente@tiluma.test', backend.demoPassword), 0);

    // The token is spent by the first press, so both a second press and a mere visit get 410.
    assert.equal((await open(link, { method: 'POST' })).status, 410);
    const again = await open(link);
    assert.equal(again.status, 410);
    assert.ok(
      (await again.text()).includes(
        'Este enlace venció o ya fue usado. Pedí uno nuevo desde la app.',
      ),
    );
    // Once validated, the account gets code 4 instead of another link.
    assert.deepEqual((await backend.call(RESEND + 'pendiente%40tiluma.test')).json, {
      message: '',
      error: 'Tu e-mail ya está validado. Ya podés ingresar.',
      code: 4,
      data: null,
    });
  });

  it('refuses unknown e-mails with code 1 and sends nothing', async () => {
    // Counted first and compared at the end, because earlier tests have already left mails in the
    // outbox.
    const before = (await backend.outbox()).length;
    for (const path of [RESEND, RESET]) {
      // A slash inside the e-mail stays within its one path segment.
      for (const email of [
        'nadie%40tiluma.test',
        'demo%2F..%40tiluma.test',
        `${'largo'.repeat(40)}%40tiluma.test`,
      ]) {
        const answer = await backend.call(path + email);
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.json, {
          message: '',
          error: 'No existe una cuenta con ese e-mail.',
          code: 1,
          data: null,
        });
      }
    }
    assert.equal((await backend.outbox()).length, before);
  });

  it('sets a new password through the reset form, once, ending the open sessions', async () => {
    await backend.createAccount({ email: 'sesion@tiluma.test', password: 'vieja123' });
    // Opened before the reset, to prove at the end that changing the password closes it.
    const session = await backend.login('sesion@tiluma.test', 'vieja123');

    assert.deepEqual((await backend.call(RESET + 'sesion%40tiluma.test')).json, {
      message: 'Te enviamos un e-mail con los pasos para elegir una nueva contraseña.',
      error: '',
      code: 0,
      data: null,
    });
    const link = linkIn(await lastMail());
    assert.ok(link.startsWith(`${backend.url}/backend/account/reset/`), link);

    const form = await open(link);
    assert.equal(form.status, 200);
    const html = await form.text();
    assert.match(html, /<form method="post">/);
    assert.doesNotMatch(html, /<script/);

    // The cases follow the order in which the route tests them: mismatch, then allowed characters
    // and length, then common passwords. "ñandú123" has eight characters, so its letters are what
    // is refused, while "abc" is one short of four. An empty form reads as two equal empty texts,
    // so it passes the comparison and fails on the format.
    const refusals: { fields: Record<string, string>; text: string }[] = [
      {
        fields: { password: 'nueva123', repeat: 'nueva124' },
        text: 'Las contraseñas no coinciden.',
      },
      {
        fields: { password: 'ñandú123', repeat: 'ñandú123' },
        text: 'Solo letras y números, entre 4 y 100 caracteres.',
      },
      {
        fields: { password: 'abc', repeat: 'abc' },
        text: 'Solo letras y números, entre 4 y 100 caracteres.',
      },
      { fields: { password: 'con espacio', repeat: 'con espacio' }, text: 'Solo letras y números' },
      { fields: {}, text: 'Solo letras y números' },
      ...['Password1', 'qwerty123', '12345678'].map((password) => ({
        fields: { password, repeat: password },
        text: 'Esa contraseña es de las más usadas',
      })),
    ];
    // All eight refusals use the same link, and the accepted password below uses it again, so a
    // rejected form must not spend the token.
    for (const { fields, text } of refusals) {
      const refused = await postForm(link, fields);
      assert.equal(refused.status, 400, JSON.stringify(fields));
      assert.ok((await refused.text()).includes(text), JSON.stringify(fields));
    }
    assert.equal(await loginCode('sesion@tiluma.test', 'vieja123'), 0, 'refusals change nothing');

    const saved = await postForm(link, { password: 'Nueva2024', repeat: 'Nueva2024' });
    assert.equal(saved.status, 200);
    assert.ok((await saved.text()).includes('¡Listo! Tu contraseña quedó cambiada.'));
    assert.equal(await loginCode('sesion@tiluma.test', 'vieja123'), 3);
    assert.equal(await loginCode('sesion@tiluma.test', 'Nueva2024'), 0);
    // The session opened with the old password is refused now, although nobody logged it out.
    assert.equal((await backend.call('/backend/tiluma/v1/stations', { session })).status, 401);

    // A valid new password on the spent link gets 410, and the login two lines down shows that it
    // wasn't stored either.
    assert.equal((await postForm(link, { password: 'Otra2025', repeat: 'Otra2025' })).status, 410);
    assert.equal((await open(link)).status, 410);
    assert.equal(await loginCode('sesion@tiluma.test', 'Otra2025'), 3);
  });

  it('validates the e-mail of an account whose password is reset through the mailed link', async () => {
    await backend.createAccount({
      email: 'olvido@tiluma.test',
      password: 'vieja123',
      validated: false,
    });
    // Code 2 and not 3: the password is right and only the validation is lacking, so the 0 at the
    // end can only come from the reset.
    assert.equal(await loginCode('olvido@tiluma.test', 'vieja123'), 2);
    await backend.call(RESET + 'olvido%40tiluma.test');
    const link = linkIn(await lastMail());
    assert.equal((await postForm(link, { password: 'nueva123', repeat: 'nueva123' })).status, 200);
    assert.equal(await loginCode('olvido@tiluma.test', 'nueva123'), 0);
  });

  it('keeps only the latest link of a kind, and for 24 hours', async () => {
    await backend.call(RESET + 'nuevo%40tiluma.test');
    const first = linkIn(await lastMail());
    await backend.call(RESET + 'nuevo%40tiluma.test');
    const second = linkIn(await lastMail());
    // Also fails if no mail went out, since the same last message would then be read twice.
    assert.notEqual(first, second);
    // The first link was never opened; issuing the second is what ended it.
    assert.equal((await open(first)).status, 410);
    const started = now;
    try {
      // One second before the end the link still works, and one second after it is gone, which
      // pins the lifetime down to two seconds.
      now = started + LINK_LIFETIME_MS - 1000;
      assert.equal((await open(second)).status, 200);
      now = started + LINK_LIFETIME_MS + 1000;
      assert.equal((await open(second)).status, 410);
    } finally {
      // Restored even when an assertion fails, or the later tests would run a day ahead.
      now = started;
    }
  });

  it('answers forged or malformed link tokens with the used-link page', async () => {
    // A long made-up token, a short one and an encoded "<script>" are tried on both pages, six
    // requests in all, and each must get the ordinary 410 instead of an error of its own.
    for (const token of ['x'.repeat(43), 'corto', '%3Cscript%3E']) {
      for (const kind of ['validate', 'reset']) {
        assert.equal(
          (await open(`${backend.url}/backend/account/${kind}/${token}`)).status,
          410,
          `${kind}/${token}`,
        );
      }
    }
  });
});

describe('account mail limits', () => {
  it('limits the mails per e-mail', async () => {
    // A backend of its own, because a limit of two mails would also stop the tests above.
    const backend = await startBackend({ limits: { perEmail: { max: 2, windowMs: 60_000 } } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++)
        statuses.push((await backend.call(RESET + 'DEMO%40tiluma.test')).status);
      // The third request is turned away before anything is queued, hence two mails for three
      // requests.
      assert.deepEqual(statuses, [200, 200, 429]);
      assert.equal((await backend.outbox()).length, 2);
    } finally {
      // In a finally block, so a failed assertion doesn't leave the server running and the test
      // process open.
      await backend.close();
    }
  });
});
