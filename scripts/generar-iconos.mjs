// Draws the app's launcher icon and logo (a white storefront on the store's
// pink circle) and the notification icon (the storefront alone, white on
// transparent: Android draws only its alpha) as PNG files, with no image
// library. Run once: npm run icons
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};

function png(size, pixel) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PINK = [255, 0, 127, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

// Storefront: awning band, body, door.
function tienda(u, v) {
  const inBox = (x0, y0, x1, y1) => u >= x0 && u <= x1 && v >= y0 && v <= y1;
  if (inBox(0.28, 0.3, 0.72, 0.4)) return true; // awning
  if (inBox(0.31, 0.4, 0.69, 0.7)) {
    if (inBox(0.45, 0.52, 0.55, 0.7)) return false; // door
    if (inBox(0.35, 0.46, 0.42, 0.55) || inBox(0.58, 0.46, 0.65, 0.55)) return false; // windows
    return true;
  }
  return false;
}

function emblema(fondo) {
  return (u, v) => {
    const d = Math.hypot(u - 0.5, v - 0.5);
    if (d > 0.48) return fondo;
    return tienda(u, v) ? WHITE : PINK;
  };
}

writeFileSync(new URL('../assets/icon.png', import.meta.url), png(512, emblema([0, 0, 0, 255])));
writeFileSync(new URL('../assets/adaptive-icon.png', import.meta.url), png(512, emblema(CLEAR)));
writeFileSync(new URL('../assets/logo.png', import.meta.url), png(256, emblema(CLEAR)));
// The storefront drawn over the whole square, a small margin left.
const notificacion = (u, v) => (tienda(0.5 + (u - 0.5) * 0.5, 0.5 + (v - 0.5) * 0.5) ? WHITE : CLEAR);
writeFileSync(new URL('../assets/notificacion.png', import.meta.url), png(96, notificacion));
writeFileSync(new URL('../assets/favicon.png', import.meta.url), png(48, emblema(CLEAR)));
