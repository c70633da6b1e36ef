/*
 * Renders the public certificate pages straight from plain objects, with no server or database,
 * and matches the HTML they return. The checks fall on three things: the result's colour against
 * the fixed headline, the escaping of text that people typed, and the conversion of times. An
 * unknown code gets a page of its own, checked with markup in place of a code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { unknownCertificatePage, validCertificatePage } from './certificate-check-view.ts';

const CERTIFICATE = {
  id: 1,
  userId: 2,
  fieldId: 3,
  stationId: 8,
  applicationTypeId: 2,
  dateFrom: '2026-03-05 08:00:00',
  dateTo: '2026-03-05 12:00:00',
  fieldName: 'Lote Norte',
  stationName: 'Pergamino',
  verdict: 'Dentro de las buenas prácticas',
  fileName: `${'cd'.repeat(16)}.pdf`,
  checkCode: '2KB0-V0MK-MJH3-XK15',
  createdAt: '2026-03-05T18:00:00.000Z',
};

// The class comes from comparing the verdict with one exact sentence, so any other wording,
// whatever its counts, must give the broken one.
describe('certificate check pages', () => {
  it('vouches for the document in the headline and colours the result by the verdict', () => {
    for (const [verdict, shown] of [
      ['Dentro de las buenas prácticas', 'verdict-kept'],
      ['Fuera de las buenas prácticas en 12 de 12 lecturas', 'verdict-broken'],
      ['Fuera de las buenas prácticas en 1 de 4 horas', 'verdict-broken'],
    ] as const) {
      const html = validCertificatePage({ ...CERTIFICATE, verdict });
      assert.match(html, /<h1>Documento auténtico<\/h1>/);
      assert.ok(!html.includes('válido'), 'the headline speaks of the document, not the result');
      // Group 1 catches the paragraph's class, and `[^<]*` spans the tick or cross and the
      // verdict, so the class and the text are read from the same line.
      const line = /<p class="([a-z-]+)"><strong>Resultado:<\/strong>[^<]*<\/p>/.exec(html);
      assert.equal(line?.[1], shown, verdict);
      assert.ok(line[0].includes(verdict));
    }
  });

  it('escapes what users named and shows the window in Argentine time', () => {
    const html = validCertificatePage({
      id: 1,
      userId: 2,
      fieldId: 3,
      stationId: 8,
      applicationTypeId: 1,
      dateFrom: '2026-03-05 08:00:00',
      dateTo: '2026-03-05 12:00:00',
      fieldName: '<img src=x onerror=alert(1)>',
      stationName: 'Pergamino',
      verdict: 'Dentro de las buenas prácticas',
      fileName: `${'ab'.repeat(16)}.pdf`,
      checkCode: '2KB0-V0MK-MJH3-XK14',
      createdAt: '2026-03-05T18:00:00.000Z',
    });
    assert.ok(html.includes('&lt;img src=x onerror=alert(1)&gt;'));
    assert.ok(!html.includes('<img src=x'), 'the name is never markup');
    // The two kinds of time take different paths: `dateFrom` is already local text and is only
    // rearranged, while `createdAt` is UTC, so 18:00Z has to come out as 15:00.
    assert.ok(html.includes('05/03/2026 08:00 (hora argentina)'));
    assert.ok(html.includes('Aérea'));
    assert.ok(html.includes('Emitido:</strong> 05/03/2026 15:00'));
    assert.ok(!html.includes(`${'ab'.repeat(16)}.pdf`), 'the file name stays private');
  });

  // The page cuts a code to 40 characters before escaping it. This one has 20, so the whole tag
  // reaches the escaping.
  it('repeats a made-up code only escaped', () => {
    const html = unknownCertificatePage('"><script>x</script>');
    assert.ok(!html.includes('<script>'));
    assert.ok(html.includes('&quot;&gt;&lt;script&gt;'));
  });
});
