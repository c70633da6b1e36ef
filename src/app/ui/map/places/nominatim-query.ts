/**
 * The search words as the place search reads them: the text is cut at every single blank
 * (two blanks give an empty word) and the words are joined with "+". Each word is
 * percent-encoded, so "&", "#" or "=" typed in the box cannot add query parameters.
 */
export function nominatimQueryText(text: string): string {
  return text.split(' ').map(encodeURIComponent).join('+');
}

/** The search request for `text`; `base` ends in "/". */
export function nominatimSearchUrl(base: string, text: string): string {
  return `${base}search?format=json&countrycodes=ar&q=${nominatimQueryText(text)}`;
}

/** The suggestions asked while typing, on the backend's place search whose base is `base`. */
export function nominatimSuggestUrl(base: string, text: string): string {
  return `${base}suggest?format=json&countrycodes=ar&q=${nominatimQueryText(text)}`;
}
