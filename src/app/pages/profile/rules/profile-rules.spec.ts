/*
 * Checks the profile rules on records with and without provider ids: whether password inputs are
 * shown, which password is sent, and what an edit changes. A provider id that is anything but null
 * or absent, even an empty text, marks a social account.
 */
import { UserRecord, toInstance } from '../../../core/records';
import { editedUser, passwordToSend, showsPasswordInputs } from './profile-rules';

/**
 * Builds a real `UserRecord` with id 3 plus the given fields, so a test names just what matters to
 * it.
 */
const user = (ids: Record<string, unknown>) => toInstance(new UserRecord(), { user_id: 3, ...ids });

describe('profile password inputs', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no provider id at all', {}, true],
    ['every id null', { google_id: null, facebook_id: null, twitter_id: null }, true],
    ['a Google id', { google_id: 'g-1' }, false],
    ['a Facebook id', { facebook_id: 'f-1' }, false],
    ['a Twitter id', { twitter_id: 't-1' }, false],
    ['an Apple id', { apple_id: 'a-1' }, false],
    ['an empty text is a value', { google_id: '' }, false],
    ['one value among nulls', { google_id: null, facebook_id: '9' }, false],
  ])('%s → %s', (_case, ids, shown) => {
    expect(showsPasswordInputs(user(ids))).toBe(shown);
  });

  it('a social account always sends an empty password', () => {
    const form = { name: 'A', email: 'a@b.c', password: 'x1', password2: 'x1', applicator: false };
    // The form holds 'x1' in both calls; the provider id alone makes the difference.
    expect(passwordToSend(user({ google_id: 'g' }), form)).toBe('');
    expect(passwordToSend(user({}), form)).toBe('x1');
  });

  it('the edited record keeps everything else, and the original stays as it was', () => {
    const stored = user({
      name: 'Ana',
      email: 'ana@x.test',
      applicator: false,
      session_token: 's',
    });
    const edited = editedUser(stored, {
      name: 'Ana María',
      email: 'ana@x.test',
      password: 'nueva',
      password2: 'nueva',
      applicator: true,
    });
    expect(edited).toBeInstanceOf(UserRecord);
    // The typed 'nueva' must not end up in the record, whose `password` is ''.
    expect(edited).toMatchObject({
      user_id: 3,
      name: 'Ana María',
      applicator: true,
      session_token: 's',
      password: '',
    });
    // The edit works on a copy: the record passed in still has its old name.
    expect(stored.name).toBe('Ana');
  });
});
