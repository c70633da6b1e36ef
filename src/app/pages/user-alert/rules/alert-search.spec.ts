/*
 * Checks the search over the alert catalogue: matching from the start of the name, without regard
 * to case but with accents kept apart, and with typed punctuation taken literally. The catalogue
 * entries carry brackets, dots, a plus and a bar so that a missing escape would change a result.
 */
import { escapeRegExp, filterAlertTypes } from './alert-search';

const CATALOGUE = [
  { name: 'Isoca bolillera (Helicoverpa gelotopoeon)' },
  { name: 'Isoca medidora (Rachiplusia nu)' },
  { name: 'Árbol del cielo' },
  { name: 'Arañuela roja' },
  { name: 'Chinche (verde).' },
  { name: 'Chinche de los cuernos' },
  { name: 'a+b|c' },
  { name: 'Ébano [x]' },
];
const names = (text: string) => filterAlertTypes(CATALOGUE, text).map((entry) => entry.name);

describe('filterAlertTypes', () => {
  // Unescaped, 'Chinche.' would match both Chinche entries, and 'Chinche (' would be an invalid
  // pattern that skips every entry. `%j` prints the text as JSON, which keeps the empty text and
  // the backslash visible in the test titles.
  it.each([
    ['empty text lists everything, in order', '', CATALOGUE.map((entry) => entry.name)],
    [
      'a prefix',
      'iso',
      ['Isoca bolillera (Helicoverpa gelotopoeon)', 'Isoca medidora (Rachiplusia nu)'],
    ],
    ['capitals match small letters', 'ISOCA B', ['Isoca bolillera (Helicoverpa gelotopoeon)']],
    ['only the beginning counts', 'bolillera', []],
    ['a plain a never matches á', 'arb', []],
    ['an accented letter matches itself in either case', 'árb', ['Árbol del cielo']],
    ['é in small letters matches É', 'ébano', ['Ébano [x]']],
    ['a plain letter finds the plain name only', 'ara', ['Arañuela roja']],
    ['brackets and a dot are plain characters', 'Chinche (verde).', ['Chinche (verde).']],
    ['an opening bracket alone', 'Chinche (', ['Chinche (verde).']],
    ['a dot does not stand for any character', 'Chinche.', []],
    ['plus and bar are plain', 'a+b|c', ['a+b|c']],
    ['a square bracket is plain', 'ébano [', ['Ébano [x]']],
    ['a backslash is plain', '\\', []],
    ['a caret and a dollar are plain', '^I', []],
  ])('%s: %j', (_case, text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  // Each backslash is doubled in these literals: the input holds one, the result two. The closing
  // `a` shows that ordinary letters stay untouched.
  it('puts a backslash before each special character', () => {
    expect(escapeRegExp('-[]/{}()*+?.\\^$|a')).toBe(
      '\\-\\[\\]\\/\\{\\}\\(\\)\\*\\+\\?\\.\\\\\\^\\$\\|a',
    );
  });
});
