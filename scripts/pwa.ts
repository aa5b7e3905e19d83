import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The web build's service worker and manifest. The worker precaches the start page and every
 * file the build writes (each screen's code, styles, pictures, the typeface), so a screen first
 * opened offline still appears and a reload offline starts the app. It is registered by
 * `src/platform/serviceWorker.ts`, in a browser only: on a phone the files are already local.
 */
export function webAppShell(): PluginOption {
  return VitePWA({
    injectRegister: null,
    registerType: 'autoUpdate',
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
      globPatterns: ['**/*.{html,js,css,png,jpg,svg,webp,woff2,webmanifest}'],
      // Every route of the app is the start page; the API, its pages and the checkout are the server's.
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/checkout\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}
