import type { FastifyInstance } from 'fastify';

/**
 * What the phones' systems ask the app link host before they let https links
 * open the app: Android's digital asset links and Apple's app site association.
 */
export interface AppLinkSettings {
  /** Android application id. */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with; none: not served. */
  androidFingerprints: string[];
  /** Apple developer team id; empty: not served. */
  iosTeamId: string;
  iosBundleId: string;
  /** Path prefix of the addresses that open the app. */
  pathPrefix: string;
}

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[0-9A-Z]{10}$/;
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/;

function list(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

function appId(name: string, raw: string | undefined, fallback: string): string {
  const value = raw?.trim() || fallback;
  if (!APP_ID.test(value)) throw new Error(`${name} must be an application id such as gov.veltrane.info, got "${value}"`);
  return value;
}

export function loadAppLinkSettings(env: NodeJS.ProcessEnv): AppLinkSettings {
  const androidFingerprints = list(env['APP_LINK_ANDROID_FINGERPRINTS']).map((fingerprint) => {
    const upper = fingerprint.toUpperCase();
    if (!FINGERPRINT.test(upper)) {
      throw new Error(`APP_LINK_ANDROID_FINGERPRINTS: "${fingerprint}" is not a SHA-256 fingerprint (32 hex pairs joined by ":")`);
    }
    return upper;
  });
  const iosTeamId = (env['APP_LINK_IOS_TEAM_ID'] ?? '').trim();
  if (iosTeamId !== '' && !TEAM_ID.test(iosTeamId)) {
    throw new Error(`APP_LINK_IOS_TEAM_ID must be ten capital letters or digits, got "${iosTeamId}"`);
  }
  return {
    androidPackage: appId('APP_LINK_ANDROID_PACKAGE', env['APP_LINK_ANDROID_PACKAGE'], 'gov.veltrane.info'),
    androidFingerprints: [...new Set(androidFingerprints)],
    iosTeamId,
    iosBundleId: appId('APP_LINK_IOS_BUNDLE_ID', env['APP_LINK_IOS_BUNDLE_ID'], 'gov.veltrane.info'),
    pathPrefix: '/app/',
  };
}

export function assetLinks(settings: AppLinkSettings): unknown[] | null {
  if (settings.androidFingerprints.length === 0) return null;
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
}

export function appleAppSiteAssociation(settings: AppLinkSettings): unknown {
  if (settings.iosTeamId === '') return null;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.iosTeamId}.${settings.iosBundleId}`],
          components: [{ '/': `${settings.pathPrefix}*` }],
        },
      ],
    },
  };
}

/** The two files, as JSON without redirects; 404 for a phone system that is not configured. */
export function registerAppLinks(app: FastifyInstance, settings: AppLinkSettings): void {
  const serve = (path: string, body: unknown) => {
    app.get(path, async (_request, reply) => {
      if (body === null) {
        return reply.callNotFound();
      }
      return reply.type('application/json').header('Cache-Control', 'public, max-age=3600').send(JSON.stringify(body));
    });
  };
  serve('/.well-known/assetlinks.json', assetLinks(settings));
  serve('/.well-known/apple-app-site-association', appleAppSiteAssociation(settings));
}
