/*
 * Shows that only one combination is left out, Facebook on Android with an empty application id;
 * changing any one of the three lets it in.
 */
import { nativeProviderIncluded } from './native-providers';

describe('nativeProviderIncluded', () => {
  it.each([
    ['facebook', 'android', '', false],
    ['facebook', 'android', '1234', true],
    ['facebook', 'ios', '', true],
    ['google', 'android', '', true],
    ['twitter', 'android', '', true],
  ] as const)('%s on %s with Facebook app "%s": %s', (provider, platform, appId, included) => {
    expect(nativeProviderIncluded(provider, platform, { facebookAppId: appId })).toBe(included);
  });
});
