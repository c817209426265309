// Draws the app's icons (the white "T" of the sign-in page on the app's red) into public/icons/:
// the installed app's icons at 192 and 512 pixels, a maskable one with the mark inside the safe
// circle, and the same mark as SVG. Run `node scripts/icons.mjs` after changing the drawing; the
// files it writes are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const RED = [0xff, 0x48, 0x60];
const WHITE = [0xff, 0xff, 0xff];
const out = new URL('../public/icons/', import.meta.url).pathname;

/**
 * The mark in a unit square: the letter as two bars, centred. `scale` shrinks it towards the
 * centre (the maskable icon keeps it inside the middle 80%).
 */
function mark(scale) {
  const s = (v) => 0.5 + (v - 0.5) * scale;
  return [
    // The top bar and the stem of the "T".
    { x0: s(0.25), y0: s(0.27), x1: s(0.75), y1: s(0.4) },
    { x0: s(0.435), y0: s(0.27), x1: s(0.565), y1: s(0.75) },
  ];
}

/** Whether a point of the unit square is on the background: a disc or all of it. */
function onBackground(shape, x, y) {
  if (shape === 'full') return true;
  if (shape === 'disc') return (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.25;
  throw new Error(`unknown shape ${shape}`);
}

function onMark(bars, x, y) {
  return bars.some((b) => x >= b.x0 && x <= b.x1 && y >= b.y0 && y <= b.y1);
}

/** RGBA pixels, each the average of 4x4 samples (smooth edges). */
function draw(size, shape, scale) {
  const bars = mark(scale);
  const pixels = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n) / size;
          const y = (py + (sy + 0.5) / n) / size;
          if (!onBackground(shape, x, y)) continue;
          const c = onMark(bars, x, y) ? WHITE : RED;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const at = (py * size + px) * 4;
      const samples = n * n;
      pixels[at] = a ? Math.round(r / a) : 0;
      pixels[at + 1] = a ? Math.round(g / a) : 0;
      pixels[at + 2] = a ? Math.round(b / a) : 0;
      pixels[at + 3] = Math.round((a / samples) * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of 8-bit RGBA pixels. */
function png(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function svg() {
  const hex = (c) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  const bars = mark(1)
    .map((b) => {
      const f = (v) => Math.round(v * 512);
      return `<rect x="${f(b.x0)}" y="${f(b.y0)}" width="${f(b.x1) - f(b.x0)}" height="${f(b.y1) - f(b.y0)}" fill="${hex(WHITE)}"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><circle cx="256" cy="256" r="256" fill="${hex(RED)}"/>${bars}</svg>\n`;
}

mkdirSync(out, { recursive: true });
for (const size of [192, 512]) writeFileSync(join(out, `icon-${size}.png`), png(size, draw(size, 'disc', 1)));
writeFileSync(join(out, 'icon-maskable-512.png'), png(512, draw(512, 'full', 0.8)));
writeFileSync(join(out, 'icon.svg'), svg());
console.log(`Icons written to ${out}`);
