// Draws the app's round logo (logo.png): a purple disc with a rising sun over a horizon.
// Run with `node src/res/images/logoDrawing.mjs`; plain Node, no dependencies.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The drawing's coordinates are pixels with y growing downwards, so the centre is at 256, 256.
 */
const SIZE = 512;
/**
 * Each pixel is sampled on a 4 by 4 grid, which gives edges 17 possible coverage levels instead of
 * a hard in or out.
 */
const SAMPLES = 4;
const centre = SIZE / 2;

function mix(a, b, t) {
  return a.map((value, i) => value + (b[i] - value) * t);
}

// Colour (RGBA, 0-255) of one point, or undefined outside the disc.
function paint(x, y) {
  const dx = x - centre;
  const dy = y - centre;
  const distance = Math.hypot(dx, dy);
  // The disc's radius is 254, leaving a 2 pixel transparent margin inside the image.
  if (distance > SIZE / 2 - 2) return undefined;
  // The blend runs from the lighter to the darker purple: 0.5 at the centre, about 0.25 at the top
  // edge, and capped at 1 lower down.
  const background = mix(
    [124, 92, 255],
    [69, 39, 160],
    Math.min(1, (dy + SIZE / 2) / SIZE + distance / SIZE / 2),
  );
  const horizon = centre + 70;
  const sunRadius = 108;
  const sunY = horizon;
  const sunDistance = Math.hypot(dx, y - sunY);
  const white = [255, 255, 255, 255];
  const gold = [255, 202, 40, 255];
  // Ground band below the horizon.
  if (y > horizon + 18) {
    // One and a half sine periods across the width move the edge between the two ground greens
    // from y 376 to 396.
    const wave = Math.sin((x / SIZE) * Math.PI * 3) * 10;
    if (y > horizon + 60 + wave) return [38, 166, 154, 255];
    return [77, 208, 186, 255];
  }
  if (y >= horizon && y <= horizon + 10 && Math.abs(dx) < 170) return white;
  if (y < horizon && sunDistance <= sunRadius)
    return mix(white, gold, Math.max(0, (sunY - y) / sunRadius) * 0.65);
  // Rays: wedges around the sun's centre, above the horizon.
  if (y < horizon - 8 && sunDistance > sunRadius + 22 && sunDistance < sunRadius + 78) {
    const angle = Math.atan2(sunY - y, dx);
    const rays = 7;
    // Seven rays split the half circle into eight steps of 22.5 degrees, so none lies flat along
    // the horizon.
    const step = Math.PI / (rays + 1);
    for (let i = 1; i <= rays; i += 1) {
      if (Math.abs(angle - i * step) < 0.075) return gold;
    }
  }
  return [...background, 255];
}

/**
 * A PNG row is one filter byte followed by four bytes per pixel, here 2049 bytes; filter 0 stores
 * the row unchanged.
 */
const pixels = Buffer.alloc(SIZE * (SIZE * 4 + 1));
for (let y = 0; y < SIZE; y += 1) {
  const row = y * (SIZE * 4 + 1);
  pixels[row] = 0;
  for (let x = 0; x < SIZE; x += 1) {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        const colour = paint(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
        if (!colour) continue;
        // Weighting by alpha keeps samples outside the disc from darkening the edge colour.
        const alpha = colour[3] / 255;
        r += colour[0] * alpha;
        g += colour[1] * alpha;
        b += colour[2] * alpha;
        a += alpha;
      }
    }
    const offset = row + 1 + x * 4;
    const coverage = a / (SAMPLES * SAMPLES);
    // With 4 of 16 samples inside, the colour is the average of those 4 and the alpha byte is 64;
    // with none inside, the test avoids dividing 0 by 0.
    pixels[offset] = a ? Math.round(r / a) : 0;
    pixels[offset + 1] = a ? Math.round(g / a) : 0;
    pixels[offset + 2] = a ? Math.round(b / a) : 0;
    pixels[offset + 3] = Math.round(coverage * 255);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The CRC-32 that PNG requires. XOR yields signed numbers, so the last shift makes the result
 * unsigned, as writeUInt32BE needs.
 */
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The three bytes left at 0 select deflate compression, the standard filters and no interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(pixels, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
// Resolving against the module's own URL puts the logo beside the script whatever the working
// directory.
writeFileSync(new URL('./logo.png', import.meta.url), png);
