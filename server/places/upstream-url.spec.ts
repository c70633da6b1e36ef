/*
 * Tests how the address of the outside place search is normalised and refused, first on the
 * function itself and then through the settings, where the same rules must show.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { loadSettings } from '../settings.ts';
import { placesUpstreamBase } from './upstream-url.ts';

describe('TILUMA_PLACES_UPSTREAM', () => {
  it('becomes a base ending in "/"', () => {
    assert.equal(placesUpstreamBase(null), null);
    assert.equal(
      placesUpstreamBase('https://nominatim.openstreetmap.org'),
      'https://nominatim.openstreetmap.org/',
    );
    assert.equal(
      placesUpstreamBase('https://nominatim.openstreetmap.org/'),
      'https://nominatim.openstreetmap.org/',
    );
    // A path gets its slash added, so that "search" appended later lands below it instead of
    // running into its last segment.
    assert.equal(
      placesUpstreamBase('http://127.0.0.1:8088/nominatim'),
      'http://127.0.0.1:8088/nominatim/',
    );
  });

  it('refuses what is not an http address without parameters', () => {
    // The first value has no scheme and does not parse; the next two parse but have another
    // protocol; the last two fail for their query and fragment.
    for (const value of [
      'nominatim.openstreetmap.org',
      'ftp://example.org/',
      'file:///etc/passwd',
      'https://x.org/?q=1',
      'https://x.org/#a',
    ]) {
      assert.throws(() => placesUpstreamBase(value), /TILUMA_PLACES_UPSTREAM/, value);
    }
  });

  it('is read from the environment, off by default', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'tiluma-places-'));
    try {
      assert.equal(loadSettings({ TILUMA_DATA_DIR: dataDir }).placesUpstream, null);
      // The added slash shows that the setting passes through the normalisation.
      assert.equal(
        loadSettings({ TILUMA_DATA_DIR: dataDir, TILUMA_PLACES_UPSTREAM: 'https://n.example' })
          .placesUpstream,
        'https://n.example/',
      );
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
