// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the client's build,
// so that the reference server sends them compressed without compressing on every request.
// Run after the build: `npm run build` does. The folder is APP_OUT_DIR (relative to app/),
// as for the build, or app/dist.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files that shrink when compressed; pictures, fonts (woff2) and media are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|wasm|ttf|otf|ico)$/i;
/** Below this many bytes the headers cost more than compression saves. */
const SMALLEST = 512;

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesOf(path) : [path];
  });
}

/** Compresses every text file of the folder; gives the number of files compressed. */
export function compressClient(dir: string): number {
  let count = 0;
  for (const path of filesOf(dir)) {
    if (!COMPRESSIBLE.test(path) || statSync(path).size < SMALLEST) continue;
    const data = readFileSync(path);
    const brotli = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = gzipSync(data, { level: constants.Z_BEST_COMPRESSION });
    // A copy that saves nothing is left out; the server then sends the file as it is.
    if (brotli.length < data.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < data.length) writeFileSync(`${path}.gz`, gzip);
    count++;
  }
  return count;
}

if (
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(resolve(process.argv[1])).href
) {
  const dir = resolve('app', process.env.APP_OUT_DIR ?? 'dist');
  console.info(`compressed ${compressClient(dir)} files of ${dir}`);
}
