/*
 * Pins down how typed text becomes the `q` parameter of a place search, and that it cannot spill
 * into the rest of the URL.
 */
import { nominatimQueryText, nominatimSearchUrl } from './nominatim-query';

describe('nominatimQueryText', () => {
  // Only the blank separates words: a tab is encoded as %09, and a typed "+" becomes %2B so it
  // differs from the joining one.
  it.each([
    ['Rosario', 'Rosario'],
    ['San Nicolás', 'San+Nicol%C3%A1s'],
    ['Ruta  8', 'Ruta++8'],
    [' Pergamino ', '+Pergamino+'],
    ['', ''],
    ['a&countrycodes=uy', 'a%26countrycodes%3Duy'],
    ['Lote #3?x', 'Lote+%233%3Fx'],
    ['1+1', '1%2B1'],
    ['100%', '100%25'],
    ['tab\there', 'tab%09here'],
  ])('%j goes as %j', (text, query) => {
    expect(nominatimQueryText(text)).toBe(query);
  });
});

describe('nominatimSearchUrl', () => {
  it('asks for JSON, Argentina only, with the words last', () => {
    expect(nominatimSearchUrl('https://app.tiluma.test/backend/places/', 'Villa  María')).toBe(
      'https://app.tiluma.test/backend/places/search?format=json&countrycodes=ar&q=Villa++Mar%C3%ADa',
    );
  });

  it('keeps what was typed out of the other parameters', () => {
    // Parsing the URL back shows what a server would read: `q` decodes to the full typed text, and
    // `format` keeps its one value.
    const url = new URL(nominatimSearchUrl('https://n.test/', 'x&format=xml#frag'));
    expect([...url.searchParams.keys()]).toEqual(['format', 'countrycodes', 'q']);
    expect(url.searchParams.get('format')).toBe('json');
    expect(url.searchParams.get('q')).toBe('x&format=xml#frag');
    expect(url.hash).toBe('');
  });
});
