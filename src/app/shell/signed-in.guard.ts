import { inject } from '@angular/core';
import { CanActivateFn, CanDeactivateFn, Router } from '@angular/router';
import { LocalStore } from '../core/store/local-store';
import { StoreKey } from '../core/store/store-keys';

/**
 * The screens of a signed-in user open only with a user stored: after "Salir", the browser's
 * Back lands on the login screen instead of a screen of the account just left.
 */
export const signedIn: CanActivateFn = async () => {
  const router = inject(Router);
  const user = await inject(LocalStore)
    .get(StoreKey.user)
    .catch(() => null);
  return user ? true : router.createUrlTree(['/login']);
};

/** A screen that may hold unsaved work says whether it may be left. */
export interface LeavingChecked {
  canLeave(): Promise<boolean> | boolean;
}

export const askBeforeLeaving: CanDeactivateFn<LeavingChecked> = (screen) => screen.canLeave();
