// Generates the native projects the way an EAS build would, into a throwaway folder, and reads
// back what the stores and the ads SDK will see.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = join(__dirname, '..');

async function prebuild(
  env: Record<string, string>,
): Promise<{ manifest: string; strings: string; plist: string }> {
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
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function plistValue(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe('native projects from the app config', () => {
  it.each([
    {
      name: 'default build against the local sample site',
      env: {} as Record<string, string>,
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~2594085930',
      cleartext: true,
    },
    {
      name: 'release build with its own ad account and an https guide site',
      env: {
        ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
        ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
        EXPO_PUBLIC_GUIDE_BASE_URL: 'https://guide.example',
      },
      androidAppId: 'ca-app-pub-1111111111111111~2222222222',
      iosAppId: 'ca-app-pub-1111111111111111~3333333333',
      cleartext: false,
    },
  ])(
    '$name',
    async ({ env, androidAppId, iosAppId, cleartext }) => {
      const { manifest, strings, plist } = await prebuild(env);

      expect(manifest).toMatch(
        new RegExp(
          `android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID" android:value="${androidAppId}"`,
        ),
      );
      expect(strings).toContain('<string name="app_name">Quillmere</string>');
      expect(manifest.includes('android:usesCleartextTraffic="true"')).toBe(cleartext);

      expect(plistValue(plist, 'GADApplicationIdentifier')).toBe(iosAppId);
      expect(plistValue(plist, 'CFBundleDisplayName')).toBe('Quillmere');
      expect(plistValue(plist, 'CFBundleIdentifier')).toBeDefined();
      // Only local addresses may be reached over plain http on iOS, whatever the build.
      expect(plist).not.toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/);
    },
    180_000,
  );
});
