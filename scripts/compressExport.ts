import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files of an export that shrink when compressed: scripts, pages, the manifest, fonts. */
const COMPRESSIBLE = /\.(js|html|css|json|webmanifest|ttf|svg|ico|txt)$/;
/** Below this, a compressed copy saves less than its headers cost. */
const SMALLEST_COMPRESSED_BYTES = 1024;
/** The copies' endings, as the server looks for them beside each file. */
export const COMPRESSED_COPY = /\.(br|gz)$/;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

/**
 * Writes a brotli (`name.br`) and a gzip (`name.gz`) copy beside each compressible file of an
 * exported browser build, at the highest levels, once: the server sends these as they are
 * rather than compressing megabytes of script for each visit.
 */
export function compressExport(webDir: string): { files: number; bytes: number; brBytes: number } {
  const totals = { files: 0, bytes: 0, brBytes: 0 };
  for (const file of files(webDir)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < SMALLEST_COMPRESSED_BYTES) continue;
    const plain = readFileSync(file);
    const br = brotliCompressSync(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gzipSync(plain, { level: 9 }));
    totals.files += 1;
    totals.bytes += plain.length;
    totals.brBytes += br.length;
  }
  return totals;
}

if (require.main === module) {
  const webDir = process.argv[2];
  if (!webDir) {
    console.error('Usage: tsx scripts/compressExport.ts EXPORT_DIR');
    process.exit(2);
  }
  const { files: count, bytes, brBytes } = compressExport(path.resolve(webDir));
  console.log(
    `compressed copies of ${count} files: ${(bytes / 1024).toFixed(0)} KiB, ` +
      `${(brBytes / 1024).toFixed(0)} KiB as brotli`,
  );
}
