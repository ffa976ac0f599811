import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGB picture as PNG; `pixel` gives the colour of each point. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    rows[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hexRgb(hex: string): Rgb {
  const value = Number.parseInt(hex, 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A round badge in one colour on white with a white dot in it: the status icons. */
export function badge(color: Rgb, size = 64): Buffer {
  const centre = (size - 1) / 2;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - centre, y - centre);
    if (d < size * 0.14) return [255, 255, 255];
    if (d < size * 0.46) return color;
    return [255, 255, 255];
  });
}

/** A landscape of two colours with a sun: stands in for a photograph. */
export function scene(sky: Rgb, ground: Rgb, width = 480, height = 320): Buffer {
  const horizon = height * 0.62;
  const sun = { x: width * 0.72, y: height * 0.3, r: height * 0.12 };
  return encodePng(width, height, (x, y) => {
    if (Math.hypot(x - sun.x, y - sun.y) < sun.r) return [250, 220, 90];
    if (y < horizon) return mix([255, 255, 255], sky, y / horizon);
    const wave = Math.sin(x / 37) * 6;
    return y < horizon + wave + 8 ? mix(ground, [40, 40, 40], 0.25) : ground;
  });
}

/** A head-and-shoulders silhouette on a coloured ground: stands in for a portrait. */
export function portrait(ground: Rgb, size = 160): Buffer {
  return encodePng(size, size, (x, y) => {
    const head = Math.hypot(x - size / 2, y - size * 0.4) < size * 0.18;
    const body = Math.hypot((x - size / 2) * 0.8, y - size * 1.02) < size * 0.42;
    return head || body ? [245, 245, 245] : ground;
  });
}
