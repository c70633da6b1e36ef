/*
 * Drives the stylesheet loader through its two outcomes by firing `load` and `error` on the link
 * element by hand. The loader keeps its promise in module state, so the order of calls within a
 * test matters.
 */
import { loadLeafletStyles } from './leaflet-styles';

function styleLinks(): HTMLLinkElement[] {
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[href="leaflet.css"]')];
}

describe('loadLeafletStyles', () => {
  afterEach(() => styleLinks().forEach((link) => link.remove()));

  it('adds the stylesheet once, for every map, and waits for it', async () => {
    let settled = false;
    const first = loadLeafletStyles().then(() => (settled = true));
    const second = loadLeafletStyles();
    expect(styleLinks().length).toBe(1);
    expect(styleLinks()[0].rel).toBe('stylesheet');
    // One microtask turn lets the `then` above run if the promise had resolved early; without it
    // the next check would pass regardless.
    await Promise.resolve();
    expect(settled).toBe(false);
    styleLinks()[0].dispatchEvent(new Event('load'));
    await Promise.all([first, second]);
    expect(settled).toBe(true);
    await loadLeafletStyles();
    expect(styleLinks().length).toBe(1);
  });
});

describe('loadLeafletStyles after a failed load', () => {
  it('refuses, and the next map asks for the stylesheet again', async () => {
    // A fresh module: the one above has the stylesheet loaded already.
    vi.resetModules();
    const { loadLeafletStyles: load } = await import('./leaflet-styles');
    const failed = load();
    // Dispatch is synchronous: the link is gone and the kept promise cleared before `failed` is
    // awaited, so `load()` below starts afresh.
    styleLinks()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('No se pudieron cargar los estilos del mapa.');
    expect(styleLinks().length).toBe(0);
    const retried = load();
    expect(styleLinks().length).toBe(1);
    styleLinks()[0].dispatchEvent(new Event('load'));
    await expect(retried).resolves.toBeUndefined();
  });
});
