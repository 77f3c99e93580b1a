import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    // The installed app starts without a connection: the shell (page, chunks, styles, fonts, icons)
    // comes from the worker's cache. Nothing else is cached: the API and the update package always
    // go to the network. A new worker waits, so a new version is taken on the next start.
    VitePWA({
      strategies: 'generateSW',
      registerType: 'prompt',
      injectRegister: 'inline',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
        // the wasm files are large and needed by few screens: cached when first used
        globIgnores: ['**/*.wasm'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api(\/|$)/],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/') && url.pathname.endsWith('.wasm'),
            handler: 'CacheFirst',
            options: { cacheName: 'tirvana-wasm', expiration: { maxEntries: 8 } },
          },
        ],
      },
    }),
  ],
  // The installed version the app reports and shows.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(version) },
  // Colours and other constants are written where they are used: a lazy chunk does not import the
  // palette's values from the first load's chunk.
  build: { rolldownOptions: { optimization: { inlineConst: true } } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
