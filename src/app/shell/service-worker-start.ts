import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/**
 * Registers the web app's worker and answers its updates. Loaded once the first screen is up,
 * so Angular's worker code has no place in the first load. Its providers live in an injector
 * of their own, made now: the registration that Angular runs at start-up for them is run here.
 */
export function startServiceWorker(parent: EnvironmentInjector): SwUpdate {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('tiluma-worker.js', { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  for (const register of injector.get(APP_INITIALIZER, [], { self: true }))
    void runInInjectionContext(injector, register);
  return injector.get(SwUpdate);
}
