/*
 * Compares the identifiers, link hosts and transport settings written in the native project files
 * with the Capacitor configuration and the shared link host. It also searches the files git tracks
 * for signing keys, and runs the deployment reader in a child process on good and spoiled values.
 * The first two tests only read the repository; the third writes to a temporary folder that it
 * removes itself.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import capacitorConfig from '../../app/capacitor.config';
import { APP_LINK_HOST } from '../support/app';

// The Android and iOS projects cannot be built here (no Android SDK, no Xcode):
// what they take from the deployment and from each other is checked as text.

const ROOT = join(__dirname, '..', '..');
/**
 * Paths count from the repository root, whatever folder the tests are started in. A missing file
 * throws and so fails the test that asked for it.
 */
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
const IOS = 'app/ios/App';

test.describe('the phone projects', () => {
  test('name the same app and open the same addresses as the deployment says', () => {
    const appId = capacitorConfig.appId;
    expect(appId).toBe('gov.veltrane.info');
    expect(/applicationId "([^"]+)"/.exec(read('app/android/app/build.gradle'))?.[1]).toBe(appId);
    const bundleIds = [...read(`${IOS}/App.xcodeproj/project.pbxproj`).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // The list must hold exactly two entries, both the app's id: one that differs, is missing or
    // is added fails here.
    expect(bundleIds).toEqual([appId, appId]);

    // The scheme on both, the https links of the deployment's host on both.
    const manifest = read('app/android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<data android:scheme="gov.veltrane.info" android:host="app" />');
    // `[\s\S]` also crosses line breaks, and the lazy `*?` stops at the first closing tag. Without
    // a match the text is empty, so the next check fails with a readable message.
    const verified = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    // The single quotes are deliberate: `${appLinkHost}` is the literal placeholder in the
    // manifest, which Gradle fills through the line checked next.
    expect(verified).toContain('<data android:scheme="https" android:host="${appLinkHost}" android:pathPrefix="/app/" />');
    expect(read('app/android/app/build.gradle')).toContain("manifestPlaceholders = [appLinkHost: appLinkHost]");
    const plist = read(`${IOS}/App/Info.plist`);
    expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>gov\.veltrane\.info<\/string>/);
    // Here the backticks do insert the host, because the entitlements file holds the real name and
    // no placeholder.
    expect(read(`${IOS}/App/App.entitlements`)).toContain(`<string>applinks:${APP_LINK_HOST}</string>`);
    expect(read(`${IOS}/App.xcodeproj/project.pbxproj`).match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
  });

  test('allow plain http to the development servers in iOS Debug builds only, and keep no signing key', () => {
    expect(read(`${IOS}/App/Info.plist`)).not.toContain('NSAppTransportSecurity');
    expect(read(`${IOS}/App/debug-transport.plist`)).toContain('<key>NSAppTransportSecurity</key>');
    // The project file keeps a script on one line with its quotes escaped, so the match stays
    // within a line. The doubled backslashes below stand for the single ones in the file.
    const phase = /shellScript = "([^\n]*)";/.exec(read(`${IOS}/App.xcodeproj/project.pbxproj`))?.[1] ?? '';
    expect(phase).toContain('if [ \\"${CONFIGURATION}\\" = \\"Debug\\" ]; then');
    expect(phase).toContain('Merge ${SRCROOT}/App/debug-transport.plist');

    // Asks git rather than the disk, so an untracked key on a developer's machine does not count.
    const tracked = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' }).split('\n');
    expect(tracked.filter((file) => /\.(jks|keystore|p12|p8|pem|key|mobileprovision)$/i.test(file))).toEqual([]);
    expect(read('app/android/app/build.gradle')).toMatch(/storePassword System\.getenv\('ANDROID_KEYSTORE_PASSWORD'\)/);
  });

  test('a deployment file with a wrong address or host is refused before anything is built', () => {
    const folder = mkdtempSync(join(tmpdir(), 'deployment-'));
    const good = { contentServer: 'https://c.example.org', pictures: 'https://p.example.org/files', realm: 'https://id.example.org', appLinkHost: 'www.example.org' };
    // Writes the values to the same file each time and returns what the reader says of them: 'ok'
    // or its error message. Both outcomes are printed and end normally, so a refusal comes back as
    // text instead of making `execFileSync` throw.
    const check = (values: Record<string, string>): string => {
      const file = join(folder, 'deployment.json');
      writeFileSync(file, JSON.stringify(values));
      const script = `import(${JSON.stringify(join(ROOT, 'app', 'scripts', 'phones.mjs'))}).then((m) => m.readDeployment(${JSON.stringify(file)})).then(() => console.log('ok'), (e) => console.log(e.message))`;
      return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
    };
    try {
      expect(check(good)).toBe('ok');
      expect(check(JSON.parse(read('app/deployment.json')) as Record<string, string>)).toBe('ok');
      // Each pair spoils one value: plain http, a login inside the address, no scheme, and then a
      // host with a scheme, a path, a port or capitals.
      for (const [key, value] of [
        ['contentServer', 'http://c.example.org'],
        ['pictures', 'https://user:pw@p.example.org'],
        ['realm', 'id.example.org'],
        ['appLinkHost', 'https://www.example.org'],
        ['appLinkHost', 'www.example.org/app'],
        ['appLinkHost', 'www.example.org:443'],
        ['appLinkHost', 'WWW.example.org'],
      ]) {
        // The spread replaces just one key of the good set, so the message must name that key, as
        // in "realm must be". The second argument labels a failure with the pair at fault.
        expect(check({ ...good, [key]: value }), `${key}: ${value}`).toContain(`${key} must be`);
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
