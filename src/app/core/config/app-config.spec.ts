/*
 * Checks how `buildAppConfig` turns absent, partial or mistyped settings and a page origin into a
 * complete configuration. Each case calls the function directly with its own literals, so the
 * cases share no state and can run in any order. Expected addresses end in a slash because request
 * paths are later joined to the bases by plain concatenation.
 */
import { DEFAULT_MAP_TILES_URL, buildAppConfig } from './app-config';

describe('buildAppConfig', () => {
  it('defaults every key, with the backend beside the page', () => {
    const config = buildAppConfig(null, 'https://app.tiluma.test');
    // `toMatchObject` lets extra keys pass, so a key added to the configuration goes unchecked
    // until it is listed here.
    expect(config).toMatchObject({
      LOG_DEBUG: false,
      PRODUCTION: true,
      API_URL: 'https://app.tiluma.test/backend/api/rest/',
      TILUMA_URL: 'https://app.tiluma.test/backend/tiluma/v1/',
      OSTREL_URL: 'https://app.tiluma.test/backend/',
      DEFAULT_OSTREL_STATION_ID: 7,
      MAX_USAGE_DISTANCE: 30000,
      registerLatLng: [-33.8935675, -60.6005348],
      authToken: '',
      nominatimUrl: 'https://app.tiluma.test/backend/places/',
      mapTilesUrl: DEFAULT_MAP_TILES_URL,
      googleMapsApiKey: '',
      googleMapsMapId: 'DEMO_MAP_ID',
      firebase: null,
      facebookAppId: '',
      contact: { phone: '', email: '', web: '', twitter: '' },
    });
    expect(Object.isFrozen(config)).toBe(true);
  });

  it('takes the given settings and ignores values of the wrong type', () => {
    const config = buildAppConfig(
      {
        backendUrl: 'https://api.tiluma.test/v4',
        authToken: 'secreto',
        logDebug: 'yes' as unknown as boolean,
        production: false,
        nominatimUrl: 'http://localhost:9/search',
        contact: { phone: '123' } as never,
      },
      'https://app.tiluma.test',
    );
    // `/v4` gets its slash before `api/rest/` is appended; otherwise the result would read
    // `/v4api/rest/`.
    expect(config.API_URL).toBe('https://api.tiluma.test/v4/api/rest/');
    expect(config.OSTREL_URL).toBe('https://api.tiluma.test/v4/');
    expect(config.authToken).toBe('secreto');
    // 'yes' is truthy but not a boolean, so the default wins instead of a coerced true.
    expect(config.LOG_DEBUG).toBe(false);
    expect(config.PRODUCTION).toBe(false);
    expect(config.nominatimUrl).toBe('http://localhost:9/search/');
    expect(config.contact).toEqual({ phone: '123', email: '', web: '', twitter: '' });
  });

  it('asks the backend’s own place search when no settings name one, never the public Nominatim', () => {
    const phone = buildAppConfig(
      { backendUrl: 'https://api.tiluma.test/v4' },
      'capacitor://localhost',
    );
    expect(phone.nominatimUrl).toBe('https://api.tiluma.test/v4/places/');
    expect(buildAppConfig({}, 'https://app.tiluma.test').nominatimUrl).not.toContain(
      'openstreetmap',
    );
  });

  // Relative values resolve against the page origin, not the backend: `places/` yields no
  // `/backend` part. Absolute ones keep their own host and only gain a missing final slash.
  it.each([
    ['/backend/places/', 'https://app.tiluma.test/backend/places/'],
    ['/backend/places', 'https://app.tiluma.test/backend/places/'],
    ['places/', 'https://app.tiluma.test/places/'],
    ['https://nominatim.example.org/', 'https://nominatim.example.org/'],
    ['http://127.0.0.1:9000/search', 'http://127.0.0.1:9000/search/'],
  ])('takes the place search %j as %j', (nominatimUrl, resolved) => {
    expect(buildAppConfig({ nominatimUrl }, 'https://app.tiluma.test').nominatimUrl).toBe(resolved);
  });
});
