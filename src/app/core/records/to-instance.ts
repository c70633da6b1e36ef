/** Keys that could reach an object's prototype; an answer must never set them. */
const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

interface ReadsJson {
  fromJSON(source: unknown): void;
}

function readsJson(target: object): target is ReadsJson {
  return typeof (target as Partial<ReadsJson>).fromJSON === 'function';
}

/**
 * Fills `target` from a decoded answer and returns it. Keys the target does not declare are
 * copied too (the stored user keeps whatever the backend sent); values are not cloned.
 */
export function toInstance<T extends object>(target: T, source: unknown): T {
  if (readsJson(target)) {
    target.fromJSON(source);
    return target;
  }
  if (source === null || typeof source !== 'object') {
    return target;
  }
  for (const key of Object.keys(source)) {
    if (FORBIDDEN_KEYS.has(key)) {
      continue;
    }
    (target as Record<string, unknown>)[key] = (source as Record<string, unknown>)[key];
  }
  return target;
}
