import type { PluginOption } from 'vite';
import { VitePWA, type ResolvedVitePWAOptions } from 'vite-plugin-pwa';
import { getManifest, type GetManifestOptions } from 'workbox-build';

// The bundler's own files sit directly in assets/, each named with its content's hash, so their
// URL is their revision. The pictures under assets/ (copied from public/, in sub-folders) keep their
// names from release to release and need a revision of their own, or a changed picture never replaces the kept one.
const HASHED_BUILD_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

type PrecacheOptions = ResolvedVitePWAOptions['workbox'];

/**
 * Fails when the worker's precache list names a URL more than once. The worker refuses such a list
 * at install and activates with nothing kept, so the app would start offline on the browser's error page.
 */
export async function refuseRepeatedPrecacheEntries(workbox: PrecacheOptions): Promise<void> {
  // The options that make the list, as the build gives them to the worker (unset ones left out).
  const keys = [
    'globPatterns',
    'globIgnores',
    'dontCacheBustURLsMatching',
    'additionalManifestEntries',
    'manifestTransforms',
    'modifyURLPrefix',
    'maximumFileSizeToCacheInBytes',
  ] as const;
  const listed = Object.fromEntries(
    keys.filter((key) => workbox[key] !== undefined).map((key) => [key, workbox[key]]),
  ) as Partial<GetManifestOptions>;
  const { manifestEntries, warnings } = await getManifest({
    ...listed,
    globDirectory: workbox.globDirectory ?? '.',
  });
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const entry of manifestEntries) {
    // As the worker resolves them: "index.html" and "/index.html" are one URL.
    const url = new URL(typeof entry === 'string' ? entry : entry.url, 'https://app.invalid/').pathname;
    if (seen.has(url)) repeated.add(url);
    seen.add(url);
  }
  if (repeated.size > 0) {
    throw new Error(`The service worker's precache list names ${[...repeated].join(', ')} more than once.`);
  }
  if (warnings.length > 0) throw new Error(`The service worker's precache list: ${warnings.join('; ')}`);
}

/**
 * The web build's service worker and manifest. The worker precaches the start page and every
 * file the build writes (each screen's code, styles, pictures, the typeface), so a screen first
 * opened offline still appears and a reload offline starts the app. It is registered by
 * `src/platform/serviceWorker.ts`, in a browser only: on a phone the files are already local.
 *
 * A new worker waits until the app asks it to take over (see `registerServiceWorker`): until then the
 * running version keeps its own copies, so a screen it has not opened yet still opens after a release.
 */
export function webAppShell(): PluginOption {
  return VitePWA({
    injectRegister: null,
    registerType: 'prompt',
    // The icons are build files like any other: the file patterns below list them once.
    includeManifestIcons: false,
    manifest: {
      name: 'KORVANTI',
      short_name: 'KORVANTI',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#f18731',
      background_color: '#fdf8f4',
      icons: [
        { src: '/assets/app-icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/assets/app-icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      ],
    },
    workbox: {
      // The manifest itself is added by the plugin.
      globPatterns: ['**/*.{html,js,css,png,jpg,svg,webp,woff2}'],
      dontCacheBustURLsMatching: HASHED_BUILD_FILE,
      // Every route of the app is the start page; the API, its pages and the checkout are the server's.
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/checkout\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
    },
    integration: {
      beforeBuildServiceWorker: (options) => refuseRepeatedPrecacheEntries(options.workbox),
    },
  });
}
