// Brotli and gzip copies of the build's text files, written once at build time so that the
// service sends them as they stand instead of compressing every answer anew.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Pages, scripts, stylesheets, language files and other JSON or text documents. */
const TEXT_FILE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|map)$/;

function textFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...textFiles(full));
    else if (TEXT_FILE.test(entry.name)) found.push(full);
  }
  return found;
}

/** Writes `<file>.br` and `<file>.gz` beside each text file under `dir` where they are smaller; returns how many files got them. */
export function precompress(dir: string): number {
  let count = 0;
  for (const file of textFiles(dir)) {
    const body = fs.readFileSync(file);
    const brotli = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    });
    const gzip = zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION });
    // A copy no smaller than the file itself would only cost a lookup.
    if (brotli.length < body.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < body.length) fs.writeFileSync(`${file}.gz`, gzip);
    if (brotli.length < body.length || gzip.length < body.length) count += 1;
  }
  return count;
}
