/*
 * Checks what start-up does when a mail server is set but the public address is missing or local:
 * a warning in the log outside production, a refusal in production. Each case starts a backend
 * with its own environment.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startBackend } from '../testing/backend.ts';

const SMTP = { TILUMA_SMTP_URL: 'smtp://127.0.0.1:1' };

describe('starting with mails whose links would not open', () => {
  it('warns outside production', async () => {
    const backend = await startBackend({ env: SMTP });
    try {
      assert.ok(backend.logs.some((line) => line.includes('falta TILUMA_PUBLIC_URL')));
    } finally {
      await backend.close();
    }
  });

  it('refuses to start in production, and starts once the public address is given', async () => {
    await assert.rejects(
      startBackend({ env: { ...SMTP, NODE_ENV: 'production' } }),
      /falta TILUMA_PUBLIC_URL/,
    );
    // An address that is present but local is refused too, with another message, so the value
    // counts and not just its presence.
    await assert.rejects(
      startBackend({
        env: { ...SMTP, NODE_ENV: 'production', TILUMA_PUBLIC_URL: 'http://localhost:8100' },
      }),
      /dirección local/,
    );
    const backend = await startBackend({
      env: { ...SMTP, NODE_ENV: 'production', TILUMA_PUBLIC_URL: 'https://tiluma.example.com.ar' },
    });
    try {
      assert.ok(!backend.logs.some((line) => line.includes('TILUMA_PUBLIC_URL')));
    } finally {
      await backend.close();
    }
  });
});
