// Generates the native projects the way an EAS build would, into a throwaway folder, and reads
// back what the stores and the ads SDK will see.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = join(__dirname, '..');

async function prebuild(env: Record<string, string>): Promise<{
  manifest: string;
  strings: string;
  plist: string;
  gradleProperties: string;
  buildGradle: string;
  pbxproj: string;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'quillmere-prebuild-'));
  try {
    for (const file of ['package.json', 'app.config.ts', 'index.ts', 'tsconfig.json', 'assets']) {
      cpSync(join(root, file), join(dir, file), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    await run('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      timeout: 120_000,
    });
    const project = readdirSync(join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'))!;
    const iosApp = project.replace(/\.xcodeproj$/, '');
    return {
      manifest: readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      strings: readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8'),
      plist: readFileSync(join(dir, 'ios', iosApp, 'Info.plist'), 'utf8'),
      gradleProperties: readFileSync(join(dir, 'android/gradle.properties'), 'utf8'),
      buildGradle: readFileSync(join(dir, 'android/app/build.gradle'), 'utf8'),
      pbxproj: readFileSync(join(dir, 'ios', project, 'project.pbxproj'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function plistValue(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const RELEASE = {
  APP_VARIANT: 'production',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-1111111111111111/4444444444',
  EXPO_PUBLIC_ADMOB_IOS_BANNER_ID: 'ca-app-pub-1111111111111111/5555555555',
  EXPO_PUBLIC_GUIDE_BASE_URL: 'https://guide.example',
  EXPO_PUBLIC_STORE_APP_ID: '6512345678',
};

function plistBoolean(plist: string, key: string): boolean | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*<(true|false)/>`).exec(plist);
  return match ? match[1] === 'true' : undefined;
}

/** The Bonjour service types an Info.plist declares. */
function bonjourServices(plist: string): string[] {
  const array = /<key>NSBonjourServices<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1];
  return array ? [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

describe('native projects from the app config', () => {
  it.each([
    {
      name: 'default build against the local sample site',
      env: {} as Record<string, string>,
      appId: 'com.quillmere.app.dev',
      appName: 'Quillmere (dev)',
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~2594085930',
      cleartext: true,
      devLauncher: true,
    },
    {
      name: 'preview build for testers',
      env: { APP_VARIANT: 'preview' } as Record<string, string>,
      appId: 'com.quillmere.app.preview',
      appName: 'Quillmere (preview)',
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~2594085930',
      cleartext: true,
      devLauncher: true,
    },
    {
      name: 'production build with its own ad account and an https guide site',
      env: RELEASE,
      appId: 'com.quillmere.app',
      appName: 'Quillmere',
      androidAppId: RELEASE.ADMOB_ANDROID_APP_ID,
      iosAppId: RELEASE.ADMOB_IOS_APP_ID,
      cleartext: false,
      devLauncher: false,
    },
  ])(
    '$name',
    async ({ env, appId, appName, androidAppId, iosAppId, cleartext, devLauncher }) => {
      const { manifest, strings, plist, gradleProperties, buildGradle, pbxproj } =
        await prebuild(env);

      // Each variant has an id of its own, so installing one never replaces another.
      expect(buildGradle).toContain(`applicationId '${appId}'`);
      const bundleIds = new Set(
        [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
      );
      expect([...bundleIds]).toEqual([appId]);

      expect(manifest).toMatch(
        new RegExp(
          `android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID" android:value="${androidAppId}"`,
        ),
      );
      expect(strings).toContain(`<string name="app_name">${appName}</string>`);
      expect(manifest.includes('android:usesCleartextTraffic="true"')).toBe(cleartext);
      // Each permission the libraries bring and the app does not use is struck from the merge.
      for (const permission of BLOCKED_PERMISSIONS) {
        const lines = manifest.split('\n').filter((l) => l.includes(`"${permission}"`));
        expect(lines).toEqual([expect.stringContaining('tools:node="remove"')]);
      }
      expect(gradleProperties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
      expect(gradleProperties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);

      expect(plistValue(plist, 'GADApplicationIdentifier')).toBe(iosAppId);
      expect(plistValue(plist, 'CFBundleDisplayName')).toBe(appName);
      expect(plistValue(plist, 'CFBundleIdentifier')).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
      // The dev launcher finds development servers over Bonjour; a store build carries neither
      // its service nor its local-network prompt.
      expect(bonjourServices(plist).includes('_expo._tcp')).toBe(devLauncher);
      expect(plist.includes('Expo Dev Launcher')).toBe(devLauncher);
      if (!devLauncher) {
        expect(plist).not.toContain('<key>NSBonjourServices</key>');
        expect(plist).not.toContain('<key>NSLocalNetworkUsageDescription</key>');
      }
      expect(plistBoolean(plist, 'ITSAppUsesNonExemptEncryption')).toBe(false);
      // Google's own network first among the install-attribution ids the ads SDK asks for.
      const networks = [...plist.matchAll(/<string>([a-z0-9]+\.skadnetwork)<\/string>/g)].map(
        (m) => m[1],
      );
      expect(networks).toContain('cstr6suwn9.skadnetwork');
      expect(networks.length).toBeGreaterThan(1);
      // No tracking prompt: the app asks for no advertising identifier on iOS.
      expect(plist).not.toContain('NSUserTrackingUsageDescription');
      // Only local addresses may be reached over plain http on iOS, whatever the build.
      expect(plist).not.toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/);
    },
    180_000,
  );

  it('refuses to generate a production build with sample ids and a plain-http guide site', async () => {
    const failure = await prebuild({
      ...RELEASE,
      EXPO_PUBLIC_GUIDE_BASE_URL: 'http://localhost:8787',
      ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~2594085930',
    }).then(
      () => null,
      (e: { stderr?: string; message: string }) => `${e.stderr ?? ''}${e.message}`,
    );
    expect(failure).toContain('This production build would ship broken settings:');
    expect(failure).toContain('EXPO_PUBLIC_GUIDE_BASE_URL must be an https address');
    expect(failure).toContain("ADMOB_IOS_APP_ID is one of Google's sample ids");
  }, 180_000);
});
