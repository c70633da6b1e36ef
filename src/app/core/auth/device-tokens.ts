/**
 * The tokens the backend gave this device at its sign-ins, one for each account's e-mail (lower
 * case, trimmed). They outlast a log-out: they tell the backend that this device signed in to
 * the account before, so strangers' failed sign-ins on it do not hold the device back.
 */
export type DeviceTokens = Record<string, string>;

const keyOf = (email: string): string => email.trim().toLowerCase();

export function deviceTokenFor(tokens: DeviceTokens | null, email: string): string | undefined {
  const key = keyOf(email);
  const token = tokens && Object.hasOwn(tokens, key) ? tokens[key] : undefined;
  return typeof token === 'string' ? token : undefined;
}

export function withDeviceToken(
  tokens: DeviceTokens | null,
  email: string,
  token: string,
): DeviceTokens {
  return { ...tokens, [keyOf(email)]: token };
}
