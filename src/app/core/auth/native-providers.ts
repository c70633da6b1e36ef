import type { AppConfig } from '../config/app-config';
import type { SocialProviderName } from './sign-in-types';

/**
 * Whether the phone build carries the provider's native sign-in. An Android build carries
 * Facebook's SDK only when its phone settings named the Facebook application.
 */
export function nativeProviderIncluded(
  provider: SocialProviderName,
  platform: string,
  config: Pick<AppConfig, 'facebookAppId'>,
): boolean {
  return !(provider === 'facebook' && platform === 'android' && config.facebookAppId === '');
}
