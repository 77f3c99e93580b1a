/*
 * Sets up Vite's dev server, build and preview, passing package.json's version into the app.
 */
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * `define` substitutes source text, so JSON.stringify supplies the quotes: 1.2.0 becomes "1.2.0".
 */
export default defineConfig({
  plugins: [react()],
  // The installed version the app reports and shows.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(version) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
