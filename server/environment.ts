/** The environment as the settings read it: each value trimmed, an empty one as none. */
export type Environment = Readonly<Record<string, string | undefined>>;

/**
 * A value of only spaces trims to empty and gives null, just like an unset name.
 */
export function given(env: Environment, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

/**
 * Only digits pass, so "-1", "1.5" and "1e3" throw. The fallback is returned without a check
 * against `max`.
 */
export function integer(env: Environment, name: string, fallback: number, max: number): number {
  const value = given(env, name);
  if (value === null) return fallback;
  if (!/^\d+$/.test(value) || Number(value) > max) {
    throw new Error(`${name} debe ser un número entero entre 0 y ${max}, no "${value}".`);
  }
  return Number(value);
}

/**
 * A fallback of 0 throws too, since it passes through the same zero check.
 */
export function positive(env: Environment, name: string, fallback: number, max: number): number {
  const value = integer(env, name, fallback, max);
  if (value === 0) throw new Error(`${name} debe ser un número entero entre 1 y ${max}, no "0".`);
  return value;
}

/**
 * Unset gives an empty list, and "a,,b" gives two items. `shape` must carry its own anchors to
 * match whole items.
 */
export function listOf(env: Environment, name: string, shape: RegExp, example: string): string[] {
  const items = (given(env, name) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  for (const item of items)
    if (!shape.test(item)) throw new Error(`${name}: "${item}" no tiene la forma ${example}.`);
  return items;
}
