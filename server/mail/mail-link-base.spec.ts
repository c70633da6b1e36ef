import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mailLinkProblem } from './mail-link-base.ts';

describe('the base of the links in mails', () => {
  it('is a problem only when SMTP is set and the public address is missing or local', () => {
    const smtp = 'smtp://correo.example:587';
    const cases: [smtpUrl: string | null, publicUrl: string | null, problem: RegExp | null][] = [
      [null, null, null],
      [null, 'http://127.0.0.1:8100', null],
      [smtp, null, /falta TILUMA_PUBLIC_URL/],
      [smtp, 'http://127.0.0.1:8100', /dirección local/],
      [smtp, 'http://localhost:8100', /dirección local/],
      [smtp, 'http://app.localhost', /dirección local/],
      [smtp, 'http://[::1]:8100', /dirección local/],
      [smtp, 'http://0.0.0.0:8100', /dirección local/],
      [smtp, 'tiluma', /no es una dirección/],
      [smtp, 'https://tiluma.example.com.ar', null],
      [smtp, 'http://192.168.1.20:8100', null],
    ];
    for (const [smtpUrl, publicUrl, problem] of cases) {
      const found = mailLinkProblem({ smtpUrl, publicUrl });
      if (problem === null) assert.equal(found, null, `${smtpUrl} ${publicUrl}`);
      else assert.match(found ?? '', problem, `${smtpUrl} ${publicUrl}`);
    }
  });
});
