/*
 * Draws small pictures from a seed and encodes them as PNG files in memory. A request first looks
 * in a cache kept for the whole process; on a miss the pixels are computed, packed into rows,
 * compressed with zlib and wrapped in checksummed chunks. Callers with equal arguments receive the
 * same Buffer object, so they must not change its bytes.
 */
import { deflateSync } from 'node:zlib';

/**
 * Remainders of the 256 byte values for the reflected CRC-32 polynomial, so crc32 handles a byte
 * per lookup instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * PNG's CRC starts with all bits set and is inverted at the end. The final shift makes the result
 * unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data. The type must be
 * four ASCII letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** Encodes RGBA pixels (width × height × 4 bytes) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // The last three bytes stay zero: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row has one extra byte in front for its filter type, so a 2 × 2 picture takes 18 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    // The byteOffset matters when rgba is a view into a larger buffer; without it the rows would
    // be read from that buffer's start.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const drawn = new Map<string, Buffer>();

/**
 * A simple picture: a two-colour gradient with a few soft circles, for demo records. The same
 * arguments give the same picture, so each is drawn once per process (every fresh database seeds them).
 */
export function demoPicture(width: number, height: number, seed: number): Buffer {
  const key = `${width}x${height}:${seed}`;
  let png = drawn.get(key);
  if (!png) drawn.set(key, (png = drawPicture(width, height, seed)));
  return png;
}

function drawPicture(width: number, height: number, seed: number): Buffer {
  const hue = (seed * 47) % 360;
  const [r1, g1, b1] = hsl(hue, 0.55, 0.55);
  const [r2, g2, b2] = hsl((hue + 40) % 360, 0.6, 0.35);
  const px = new Uint8Array(width * height * 4);
  // Centres and radii depend only on the seed and size, which the cache relies on. Radii run from
  // 0.15 to 0.35 of the shorter side.
  const circles = [0, 1, 2].map((i) => ({
    x: ((seed * 37 + i * 113) % 100) / 100 * width,
    y: ((seed * 53 + i * 71) % 100) / 100 * height,
    r: (0.15 + ((seed + i) % 5) * 0.05) * Math.min(width, height),
  }));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let r = r1 + (r2 - r1) * t, g = g1 + (g2 - g1) * t, b = b1 + (b2 - b1) * t;
      for (const c of circles) {
        const d = Math.hypot(x - c.x, y - c.y);
        if (d < c.r) {
          // Blends 18% white at the centre, fading to none at the rim, so the circle has no hard
          // edge.
          const a = 0.18 * (1 - d / c.r);
          r += (255 - r) * a; g += (255 - g) * a; b += (255 - b) * a;
        }
      }
      const i = (y * width + x) * 4;
      // Uint8Array drops fractions and wraps values above 255. Blending towards 255 never passes
      // it, so no clamping is needed.
      px[i] = r; px[i + 1] = g; px[i + 2] = b; px[i + 3] = 255;
    }
  }
  return encodePng(width, height, px);
}

/**
 * Takes the hue in degrees and the other two as fractions, and returns unrounded channels from 0
 * to 255. For example, (0, 1, 0.5) gives 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}
