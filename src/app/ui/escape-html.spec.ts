/*
 * Checks escapeHtml against exact strings and then against a real HTML parser.
 */
import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  // The '&amp;' row shows that text which already looks escaped is escaped again, so it displays
  // as typed.
  it.each([
    ['La Esperanza', 'La Esperanza'],
    ['', ''],
    ['Lote <b>1</b>', 'Lote &lt;b&gt;1&lt;/b&gt;'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["Don Pedro's", 'Don Pedro&#39;s'],
    ['A & B', 'A &amp; B'],
    ['&amp;', '&amp;amp;'],
    ['Ñandú — 30°', 'Ñandú — 30°'],
  ])('escapeHtml(%j) is %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('gives markup that a browser shows as the very same text', () => {
    const text = `<script>x</script> & "q" 'a' <a href="javascript:1">`;
    const element = document.createElement('div');
    element.innerHTML = '<p>' + escapeHtml(text) + '</p>';
    expect(element.textContent).toBe(text);
    // Matching text alone is not enough: no script or link element may have been created either.
    expect(element.querySelectorAll('script, a')).toHaveLength(0);
  });
});
