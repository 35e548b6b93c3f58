import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What compresses: text, and the bitmap favicon and fonts, which hold many alike bytes. */
const COMPRESSIBLE = /\.(html|js|css|json|svg|ico|ttf|otf)$/;

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesOf(file) : [file];
  });
}

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside each compressible file of a web export, at
 * each format's highest level, for the server to send as they are: run it once the files are
 * final, since a server sends a copy in its file's place. A server that compresses as it answers
 * must be quick and stays at a low level (Brotli's 4 of 11), which sends the scripts a sixth
 * larger than they need to be.
 */
export function precompress(buildDir: string): void {
  for (const file of filesOf(buildDir).filter((name) => COMPRESSIBLE.test(name))) {
    const body = readFileSync(file);
    const copies = {
      br: brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gz: gzipSync(body, { level: constants.Z_BEST_COMPRESSION }),
    };
    for (const [suffix, copy] of Object.entries(copies)) writeFileSync(`${file}.${suffix}`, copy);
  }
}
