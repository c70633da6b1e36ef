/** Where the screen shown when a new version was taken is kept across the reload. */
export const RELOAD_PATH_KEY = 'tiluma.reloadPath';

/** The screens a signed-in user never starts on: start-up sends them to the dashboard. */
const SIGNED_OUT_SCREENS = /^\/(login|register[\w-]*)?(\?|$)/;

/**
 * Where start-up opens for a signed-in user: the screen kept by a reload when it is one of
 * the app's own paths ("/historic", "/plan?day=…"), else the dashboard.
 */
export function startPath(kept: string | null): string {
  const ownPath = kept !== null && /^\/(?![/\\])/.test(kept) && !SIGNED_OUT_SCREENS.test(kept);
  return ownPath ? kept : '/dashboard';
}

/** Keeps the current screen's path for the start-up that follows, then reloads. */
export function reloadInPlace(
  storage: Pick<Storage, 'setItem'> = sessionStorage,
  place: Pick<Location, 'pathname' | 'search' | 'reload'> = document.location,
): void {
  try {
    storage.setItem(RELOAD_PATH_KEY, place.pathname + place.search);
  } catch {
    // A browser that keeps nothing only loses the place, not the reload.
  }
  place.reload();
}

/** The path a reload kept, read once: a later start of the app opens the dashboard again. */
export function takeReloadPath(storage: Pick<Storage, 'getItem' | 'removeItem'> = sessionStorage) {
  try {
    const kept = storage.getItem(RELOAD_PATH_KEY);
    storage.removeItem(RELOAD_PATH_KEY);
    return kept;
  } catch {
    return null;
  }
}
