/*
 * Checks the two pages of the certificate check as plain HTML strings. One test covers a known
 * document, with its escaping, times and withheld file name; the other covers a code that matched
 * nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { unknownCertificatePage, validCertificatePage } from './certificate-check-view.ts';

describe('certificate check pages', () => {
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
    assert.ok(!html.includes('<img'));
    // `dateFrom` carries no zone and is already local, so its hour stays 08:00. `createdAt` below
    // is UTC, so 18:00 becomes 15:00.
    assert.ok(html.includes('05/03/2026 08:00 (hora argentina)'));
    assert.ok(html.includes('Aérea'));
    assert.ok(html.includes('Emitido:</strong> 05/03/2026 15:00'));
    assert.ok(!html.includes(`${'ab'.repeat(16)}.pdf`), 'the file name stays private');
  });

  it('repeats a made-up code only escaped', () => {
    const html = unknownCertificatePage('"><script>x</script>');
    assert.ok(!html.includes('<script>'));
    // The quote must be escaped too, not just the angle brackets.
    assert.ok(html.includes('&quot;&gt;&lt;script&gt;'));
  });
});
