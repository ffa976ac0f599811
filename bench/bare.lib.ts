// The bare Vite + React page that the client's start is measured against: one heading
// rendered by React, built by Vite with the client's React plugin.
import react from '@vitejs/plugin-react';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

/**
 * Writes the page's two files into `root` and builds it into `dist`. Both lie inside the
 * project (under bench/out/), where the page's imports find React.
 */
export async function buildBarePage(root: string, dist: string): Promise<void> {
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width"></head>' +
      '<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(root, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(<h1>Hello</h1>);\n",
  );
  await build({
    root,
    base: './',
    logLevel: 'silent',
    configFile: false,
    plugins: [react()],
    build: { outDir: dist, emptyOutDir: true },
  });
}
