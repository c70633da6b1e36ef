/*
 * Covers two separate helpers: loading settings from a file into the process environment, and
 * turning JSON log lines into readable text. The first works on real files in a temporary folder
 * made before the tests and removed after them; the second writes into an in-memory stream.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { loadEnvFileIfPresent } from './env-file.ts';
import { terminalLogStream } from './http/logging.ts';

describe('settings and logs for people', () => {
  let dir: string;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tiluma-env-'));
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it('reads a .env file when there is one, and the environment wins over it', async () => {
    const file = join(dir, '.env');
    await writeFile(file, 'TILUMA_TEST_FROM_FILE=archivo\nTILUMA_TEST_BOTH=archivo\n');
    // Must be set before the load, or there would be no existing value for the file to lose
    // against.
    process.env['TILUMA_TEST_BOTH'] = 'entorno';
    try {
      assert.equal(loadEnvFileIfPresent(join(dir, 'no-existe.env')), false);
      assert.equal(loadEnvFileIfPresent(file), true);
      assert.equal(process.env['TILUMA_TEST_FROM_FILE'], 'archivo');
      assert.equal(process.env['TILUMA_TEST_BOTH'], 'entorno');
    } finally {
      // The environment is shared by the whole process, so both names are cleared even when an
      // assertion fails.
      delete process.env['TILUMA_TEST_FROM_FILE'];
      delete process.env['TILUMA_TEST_BOTH'];
    }
  });

  it('prints a log line for a terminal as readable text, not JSON', async () => {
    let written = '';
    // Calling `done` lets the stream accept the next chunk.
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        written += chunk.toString('utf8');
        done();
      },
    });
    const stream = await terminalLogStream(sink, false);
    // A line as the backend's logger writes it.
    stream.write(
      JSON.stringify({
        level: 30,
        time: Date.now(),
        pid: 1,
        msg: 'tarea de fondo hecha',
        job: 'mails',
      }) + '\n',
    );
    // Matched right after the write with no wait, so the text has to reach the sink synchronously.
    assert.match(written, /^\[\d\d:\d\d:\d\d\] INFO: tarea de fondo hecha\n\s+job: "mails"/);
  });
});
