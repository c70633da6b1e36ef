import { Capacitor } from '@capacitor/core';

/**
 * In the browser each plugin's code is a chunk of its own, fetched on the plugin's first call,
 * and the start calls these three one after another. Asked for together as the app starts,
 * they come in one round trip; the plugins' own imports then find them loaded.
 */
export function prefetchWebPlugins(): void {
  if (Capacitor.isNativePlatform()) return;
  void Promise.all([
    import('@capacitor/preferences/dist/esm/web.js'),
    import('@capacitor/geolocation/dist/esm/web.js'),
    import('@capacitor/screen-orientation/dist/esm/web.js'),
  ]).catch(() => undefined);
}
