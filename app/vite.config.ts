import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { installable } from './build/installable.js';
import { pageFirst } from './build/pageFirst.js';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: './',
  plugins: [react(), pageFirst(), ...installable()],
  envPrefix: 'APP_',
  build: {
    // Browser-test runs build into a folder of their own, so that runs never share one.
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: true,
  },
  // `npm run dev` serves the client with hot reload and hands every server path to the
  // reference server that `npm start` runs.
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      ['/api', '/osmand', '/files', '/local', '/dev'].map((path) => [
        path,
        process.env.DEV_SERVER_URL ?? 'http://127.0.0.1:8080',
      ]),
    ),
  },
});
