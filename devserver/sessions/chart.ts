import { deflateSync } from 'node:zlib';

// The direction image of the seeded questions: a bar chart drawn into a PNG
// at start, so the server serves its own image without a binary in the tree.

export const CHART_SALES = [40, 70, 100, 55]; // January to April, units

const WIDTH = 480;
const HEIGHT = 300;

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function drawChart(): Buffer {
  const rowBytes = WIDTH * 3 + 1;
  const raw = Buffer.alloc(rowBytes * HEIGHT, 0xff);
  const paint = (x0: number, y0: number, x1: number, y1: number, [r, g, b]: number[]) => {
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const at = y * rowBytes + 1 + x * 3;
        raw[at] = r;
        raw[at + 1] = g;
        raw[at + 2] = b;
      }
    }
  };
  for (let y = 0; y < HEIGHT; y++) raw[y * rowBytes] = 0; // filter: none
  const base = 260;
  paint(40, 40, 42, base + 2, [0x1a, 0x20, 0x2c]);
  paint(40, base, 450, base + 2, [0x1a, 0x20, 0x2c]);
  CHART_SALES.forEach((units, i) => {
    const x = 70 + i * 100;
    paint(x, base - units * 2, x + 60, base, [0x2b, 0x6c, 0xb0]);
  });
  return raw;
}

let cached: Buffer | undefined;

export function salesChartPng(): Buffer {
  if (cached) return cached;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  cached = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(drawChart())),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return cached;
}
