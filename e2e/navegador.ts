/*
 * Locates an installed Chromium and launches it headless through playwright-core, throwing when no
 * binary is found.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

/** Finds Chromium: CHROME_PATH, then PATH, then Debian's location. Never downloads one. */
export function rutaChromium(): string {
  const propia = process.env.CHROME_PATH;
  // A CHROME_PATH that names a missing file is skipped, and the search goes on with PATH.
  if (propia && existsSync(propia)) return propia;
  for (const nombre of ['chromium', 'chromium-browser']) {
    // `which` exits non-zero for an unknown name and execFileSync throws on that, so the catch
    // lets the loop try the next one.
    try {
      const ruta = execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
      if (ruta) return ruta;
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium no encontrado: instalá el paquete chromium o definí CHROME_PATH');
}

export function abrirChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: rutaChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
