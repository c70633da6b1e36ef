import type { FastifyInstance } from 'fastify';
import { LINK_PATHS } from '../account/mail-links.ts';
import { sendNotFound } from '../http/errors.ts';
import type { AppLinkSettings } from '../settings.ts';
import { AppleAppSiteAnswers, AssetLinksAnswers } from '../http/schemas/service-answers.ts';

/**
 * The files by which Android and iOS check that this host lets the app open its links. Without
 * the apps' identities in the settings there is nothing to serve, and the links stay web pages.
 */
export function appLinkRoutes(settings: AppLinkSettings) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get(
      '/.well-known/assetlinks.json',
      { schema: { response: AssetLinksAnswers } },
      async (_request, reply) => {
        if (settings.androidFingerprints.length === 0) return sendNotFound(reply);
        return [
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: settings.androidPackage,
              sha256_cert_fingerprints: settings.androidFingerprints,
            },
          },
        ];
      },
    );
    app.get(
      '/.well-known/apple-app-site-association',
      { schema: { response: AppleAppSiteAnswers } },
      async (_request, reply) => {
        if (settings.iosAppIds.length === 0) return sendNotFound(reply);
        return reply.type('application/json').send({
          applinks: {
            details: [
              {
                appIDs: settings.iosAppIds,
                components: Object.values(LINK_PATHS).map((path) => ({ '/': `${path}*` })),
              },
            ],
          },
        });
      },
    );
  };
}
