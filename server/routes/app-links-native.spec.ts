/*
 * Holds the Android and iOS project files against the link files the backend serves and the links
 * its mails carry. The app id in the Capacitor configuration is the reference: both projects must
 * carry it, and the two served files must name it. Link paths made by MailLinks are then matched
 * with the manifest's path prefix for Android and with the served patterns for iOS.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import capacitor from '../../capacitor.config.ts';
import { MailLinks } from '../account/mail-links.ts';
import type { MailTokensRepository } from '../db/mail-tokens.ts';
import { startBackend } from '../testing/backend.ts';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (...path: string[]) => readFileSync(join(ROOT, ...path), 'utf8');
/**
 * Has the shape of a SHA-256 fingerprint: 32 pairs of hex digits with colons between them.
 */
const FINGERPRINT = Array.from({ length: 32 }, () => 'AB').join(':');
const TEAM = 'ABCDE12345';

/** A link exactly as a mail carries it, without a database behind it. */
async function mailLink(purpose: 'validation' | 'reset'): Promise<URL> {
  // The stub's issue does nothing, which is enough because only the link's address matters here.
  const repository = { issue: async () => undefined } as unknown as MailTokensRepository;
  const links = new MailLinks(repository, { now: () => 0 });
  return new URL(await links.issue(7, purpose, 'https://app.tiluma.com.ar'));
}

/** Whether an apple-app-site-association path pattern ("/a/*") takes the path. */
const takes = (pattern: string, path: string) =>
  new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`).test(path);

describe('app links of the native projects', () => {
  it('both projects carry the app id of the Capacitor configuration', () => {
    const gradle = read('android', 'app', 'build.gradle');
    const project = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
    assert.equal(/applicationId "([^"]+)"/.exec(gradle)?.[1], capacitor.appId);
    const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map(
      (match) => match[1],
    );
    // An empty list would let the loop below pass without one comparison.
    assert.ok(bundleIds.length > 0);
    for (const id of bundleIds) assert.equal(id, capacitor.appId);
  });

  it('the served files name that app, and take every link the mails send', async () => {
    // The backend's default package, and the iOS app id an operator writes from the team id.
    const backend = await startBackend({
      env: {
        TILUMA_ANDROID_CERT_SHA256: FINGERPRINT,
        TILUMA_IOS_APP_IDS: `${TEAM}.${capacitor.appId}`,
      },
    });
    try {
      // Asked without the service token, since the phones' systems fetch these files without
      // credentials of the app.
      const android = await backend.call('/.well-known/assetlinks.json', { serviceToken: null });
      const [statement] = android.json as { target: { package_name: string } }[];
      assert.equal(statement?.target.package_name, capacitor.appId);
      const ios = await backend.call('/.well-known/apple-app-site-association', {
        serviceToken: null,
      });
      const [details] = (
        ios.json as { applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] } }
      ).applinks.details;
      assert.deepEqual(details?.appIDs, [`${TEAM}.${capacitor.appId}`]);

      const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
      // The lazy match ends at the first closing tag, so the path prefix is taken from the
      // verified filter and not from a later one.
      const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(
        manifest,
      )?.[1];
      const prefix = /android:pathPrefix="([^"]+)"/.exec(filter ?? '')?.[1];
      assert.ok(prefix, 'the App Links filter has a path prefix');
      assert.match(filter!, /android:scheme="https"/);

      for (const purpose of ['validation', 'reset'] as const) {
        // Android compares the plain start of the path, iOS a pattern ending in a star, so each
        // link has to pass both kinds of match.
        const link = await mailLink(purpose);
        assert.ok(link.pathname.startsWith(prefix!), `${link.pathname} opens the Android app`);
        assert.ok(
          details!.components.some((component) => takes(component['/'], link.pathname)),
          `${link.pathname} opens the iOS app`,
        );
      }
      // A page of the app that is not a mail link stays in the browser on iPhones.
      assert.ok(!details!.components.some((component) => takes(component['/'], '/dashboard')));
    } finally {
      // Runs after a failed assertion too, which would otherwise leave the server open.
      await backend.close();
    }
  });
});
