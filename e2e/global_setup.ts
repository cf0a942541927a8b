import { freePort, withTimeout } from './net';
import { loadStartSite, type RunningSite } from './site';
import { startStaticServer, type StaticServer } from './static_server';
import {
  buildDirFor,
  buildSettingsEnv,
  cachedBuilds,
  checkGuideUrlInlined,
  exportWebBuild,
  pruneBuilds,
  recentPorts,
  sourceHash,
  touch,
} from './web_build';

function guideUrlFor(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/**
 * One web build per run. The site's address is inlined at export time, so the site's port
 * is chosen and taken before exporting; a cached build is reused when its port is still
 * free. Workers get the addresses through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const startSite = loadStartSite();
  let site: RunningSite | undefined;
  let appServer: StaticServer | undefined;
  const teardown = async () => {
    await Promise.allSettled([appServer?.close(), site?.close()]);
  };

  try {
    const hash = process.env.E2E_FRESH_EXPORT === '1' ? null : sourceHash();
    let buildDir: string | undefined;
    for (const cached of hash ? cachedBuilds(hash) : []) {
      try {
        site = await withTimeout('sample site start', 30_000, startSite({ port: cached.port }));
        buildDir = cached.dir;
        break;
      } catch {
        // Port taken (by a parallel run, say): try the next build or export anew.
      }
    }
    if (!site || !buildDir) {
      for (const port of recentPorts().slice(0, 3)) {
        try {
          site = await withTimeout('sample site start', 30_000, startSite({ port }));
          break;
        } catch {
          // Taken: a fresh port below.
        }
      }
      site ??= await withTimeout(
        'sample site start',
        30_000,
        startSite({ port: await freePort() }),
      );
      buildDir = buildDirFor(hash ?? sourceHash(), site.port);
      const started = Date.now();
      await exportWebBuild(guideUrlFor(site.port), buildDir);
      console.log(`e2e: exported the web build in ${Date.now() - started} ms`);
    } else {
      console.log(`e2e: reusing the web build for this source (${buildDir})`);
    }
    touch(buildDir);
    pruneBuilds(buildDir);

    const guideBaseUrl = guideUrlFor(site.port);
    checkGuideUrlInlined(buildDir, guideBaseUrl);
    appServer = await startStaticServer(buildDir);

    process.env.E2E_APP_URL = appServer.url;
    process.env.E2E_GUIDE_BASE_URL = guideBaseUrl;
    process.env.E2E_BUILD_DIR = buildDir;
    process.env.E2E_REQUEST_IDLE_TIMEOUT_MS =
      buildSettingsEnv().EXPO_PUBLIC_REQUEST_IDLE_TIMEOUT_MS;
    return teardown;
  } catch (error) {
    await teardown();
    throw error;
  }
}
