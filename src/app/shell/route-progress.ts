import { DestroyRef, Signal, inject, signal } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';

/** Quick navigations (a chunk already loaded) end before this and show no bar at all. */
export const PROGRESS_DELAY_MS = 150;

/** Whether a navigation has been under way for a moment: its screen's code is still loading. */
export function routeProgress(): Signal<boolean> {
  const router = inject(Router);
  const shown = signal(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
    shown.set(false);
  };
  const subscription = router.events.subscribe((event) => {
    if (event instanceof NavigationStart) {
      clearTimeout(timer);
      timer = setTimeout(() => shown.set(true), PROGRESS_DELAY_MS);
    } else if (
      event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError
    ) {
      stop();
    }
  });
  inject(DestroyRef).onDestroy(() => {
    subscription.unsubscribe();
    stop();
  });
  return shown.asReadonly();
}
