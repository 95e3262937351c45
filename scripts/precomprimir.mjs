// Writes beside each text file of a web export its brotli (.br, best quality)
// and gzip (.gz) copies, which the stand-in's web serving sends as they are.
// Usage: node scripts/precomprimir.mjs [dir]   (default dist)
import { readdirSync } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const br = promisify(brotliCompress);
const gz = promisify(gzip);

// Source maps are left out: only a debugger asks for them.
const COMPRIMIBLES = /\.(html|js|mjs|css|json|svg|txt|ico|ttf|otf|wasm)$/i;
const MINIMO = 1024;

function archivos(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? archivos(p) : [p];
  });
}

/** Compresses the export's files side by side (zlib's thread pool works on several at once). */
export async function precomprimir(dir) {
  const hechos = await Promise.all(
    archivos(dir)
      .filter((f) => COMPRIMIBLES.test(f))
      .map(async (f) => {
        if ((await stat(f)).size < MINIMO) return [0, 0];
        const datos = await readFile(f);
        const [b, g] = await Promise.all([
          br(datos, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: datos.length } }),
          gz(datos, { level: 9 }),
        ]);
        await Promise.all([writeFile(f + '.br', b), writeFile(f + '.gz', g)]);
        return [datos.length, b.length];
      }),
  );
  return hechos.reduce((a, [c, b]) => ({ crudo: a.crudo + c, br: a.br + b }), { crudo: 0, br: 0 });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { crudo, br: comprimido } = await precomprimir(dir);
  console.log(`Precomprimido ${dir}: ${(crudo / 1024).toFixed(0)} KB → ${(comprimido / 1024).toFixed(0)} KB (brotli)`);
}
