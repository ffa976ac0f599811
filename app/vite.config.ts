import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { installable } from './build/installable.js';
import { pageFirst } from './build/pageFirst.js';
import { readSettings } from './src/core/settings/appSettings.js';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: './',
  plugins: [
    react(),
    pageFirst(),
    ...installable(),
    {
      // The build fails on the settings that the client would refuse at its start (a
      // production build with a plain-HTTP server address), rather than ship them.
      name: 'app-settings-check',
      apply: 'build',
      configResolved: (config) => void readSettings(config.env, 'https://localhost'),
    },
  ],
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
