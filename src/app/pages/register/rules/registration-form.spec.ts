/*
 * Checks the pure registration rules without Angular: which problem is reported first, how the
 * role choice is sent and kept, and what the stored user contains. The form helper supplies a
 * valid form and each case changes only the fields it needs, so the expected result can be traced
 * to those fields.
 */
import {
  ApplicatorChoice,
  RegisterMessages,
  RegistrationForm,
  emptyRegistrationForm,
  registeredUser,
  registrationBody,
  registrationCheck,
} from './registration-form';

/**
 * The changes are spread last and win over the defaults. A case that alters password must alter
 * password2 as well, or the mismatch check answers first.
 */
const form = (changes: Partial<RegistrationForm>): RegistrationForm => ({
  ...emptyRegistrationForm(),
  password: 'abc',
  password2: 'abc',
  termsAccepted: true,
  ...changes,
});

describe('registration checks', () => {
  // Null as the expected value means the form passes. The last two rows break several rules at
  // once to pin the order: mismatch, then characters, then terms.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['three letters pass (the minimum is the backend’s)', {}, null],
    ['letters and digits pass', { password: 'Ab12', password2: 'Ab12' }, null],
    [
      'an accented letter',
      { password: 'contraseña', password2: 'contraseña' },
      RegisterMessages.passwordCharacters,
    ],
    ['a space', { password: 'ab c', password2: 'ab c' }, RegisterMessages.passwordCharacters],
    ['punctuation', { password: 'abc!', password2: 'abc!' }, RegisterMessages.passwordCharacters],
    ['an empty password', { password: '', password2: '' }, RegisterMessages.passwordCharacters],
    ['terms not accepted', { termsAccepted: false }, RegisterMessages.termsNotAccepted],
    [
      'mismatch is told before a bad character or missing acceptance',
      { password: 'a b', password2: 'a c', termsAccepted: false },
      RegisterMessages.passwordsDiffer,
    ],
    [
      'a bad character is told before missing acceptance',
      { password: 'a b', password2: 'a b', termsAccepted: false },
      RegisterMessages.passwordCharacters,
    ],
  ])('%s', (_case, changes, expected) => {
    expect(registrationCheck(form(changes))).toBe(expected);
  });
});

describe('the "Contratista" value', () => {
  // Columns are the choice, the value in the request and the value on the record. Only the record
  // narrows '' to false.
  it.each<[ApplicatorChoice, ApplicatorChoice, boolean]>([
    ['', '', false],
    [true, true, true],
    [false, false, false],
  ])('%j is sent as %j and kept as %j', (choice, sent, kept) => {
    const filled = form({ applicator: choice, name: 'Ana', email: 'ana@x.test' });
    expect(registrationBody(filled, '').applicator).toBe(sent);
    expect(registeredUser(filled, 9, '', 't').applicator).toBe(kept);
  });
});

describe('the registered user', () => {
  it('keeps what was sent, the new id, an empty field list and the session', () => {
    const filled = form({ name: 'Ana', email: 'ana@x.test', applicator: true });
    const user = registeredUser(filled, 42, 'push', 'session');
    // The form's password is 'abc', yet the record is expected to hold an empty one: the typed
    // password is not copied to the stored user.
    expect(user).toMatchObject({
      user_id: 42,
      fields: [],
      address: '',
      fcmToken: 'push',
      name: 'Ana',
      email: 'ana@x.test',
      applicator: true,
      session_token: 'session',
      password: '',
    });
  });
});
