/** Writes a number in plain decimal: never with an exponent, never with grouping. */
function plainDecimal(value: number): string {
  const text = String(value);
  return /e/i.test(text)
    ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
    : text;
}

/**
 * One path segment, percent-encoded (RFC 3986) so that no parameter can add a segment or
 * a query: "/", "?" and "#" become escapes, and so do the sub-delimiters.
 */
export function segment(value: string | number): string {
  const text = typeof value === 'number' ? plainDecimal(value) : value;
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Joins literal path pieces with encoded parameters: path`stations/${lat}/${lng}/closest`. */
export function path(literals: TemplateStringsArray, ...params: (string | number)[]): string {
  return literals.reduce(
    (out, literal, i) => out + literal + (i < params.length ? segment(params[i]) : ''),
    '',
  );
}
