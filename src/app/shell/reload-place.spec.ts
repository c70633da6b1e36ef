/*
 * Covers both halves of keeping a place: which kept paths start-up accepts, and the round trip of
 * storing before the reload and reading once after it. Storage and location are small fakes passed
 * as arguments, so the test page itself is not reloaded.
 */
import { RELOAD_PATH_KEY, reloadInPlace, startPath, takeReloadPath } from './reload-place';

describe('the place kept across a reload', () => {
  // '//' and '/\' begin with a slash, yet browsers resolve them to another host, so a leading
  // slash alone does not make a path the app's own.
  it.each<[string | null, string]>([
    ['/historic', '/historic'],
    ['/plan?day=2026-03-06', '/plan?day=2026-03-06'],
    ['/planning-information?field_id=3', '/planning-information?field_id=3'],
    [null, '/dashboard'],
    ['', '/dashboard'],
    ['/', '/dashboard'],
    ['/login', '/dashboard'],
    ['/login?x=1', '/dashboard'],
    ['/register', '/dashboard'],
    ['/register-with-google', '/dashboard'],
    ['//example.com/phish', '/dashboard'],
    ['/\\example.com', '/dashboard'],
    ['https://example.com/historic', '/dashboard'],
  ])('a signed-in start with %j kept opens %s', (kept, path) => {
    expect(startPath(kept)).toBe(path);
  });

  it('keeps the path and query before reloading, and hands it over once', () => {
    const values = new Map<string, string>();
    const storage = {
      setItem: (key: string, value: string) => void values.set(key, value),
      getItem: (key: string) => values.get(key) ?? null,
      removeItem: (key: string) => void values.delete(key),
    };
    // The check sits inside reload, so storing the path after the reload call would fail here.
    const reload = vi.fn(() => expect(values.get(RELOAD_PATH_KEY)).toBe('/plan?day=2026-03-06'));
    reloadInPlace(storage, { pathname: '/plan', search: '?day=2026-03-06', reload });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(takeReloadPath(storage)).toBe('/plan?day=2026-03-06');
    // The first read removed the key, so a second start finds nothing.
    expect(takeReloadPath(storage)).toBeNull();
  });

  it('reloads even where nothing can be kept', () => {
    const reload = vi.fn();
    const refusing = {
      // Stands for a browser that blocks storage: the throw must not get past reloadInPlace.
      setItem: () => {
        throw new Error('SecurityError');
      },
    };
    reloadInPlace(refusing, { pathname: '/historic', search: '', reload });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
