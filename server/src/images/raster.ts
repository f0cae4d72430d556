/*
 * Draws simple shapes into an RGBA pixel buffer and encodes that buffer as a PNG. The drawing
 * methods change the raster in place and return it, so calls chain and later shapes overwrite
 * earlier ones. Encoding puts the pixels into rows, compresses them and wraps the result in
 * checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/** A small RGBA picture to draw placeholder images on. */
export type Colour = [number, number, number, number?];

export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Zero-filled, so untouched pixels are fully transparent.
    this.data = new Uint8Array(width * height * 4);
  }

  private put(x: number, y: number, [r, g, b, a = 255]: Colour): void {
    // Clipping here lets shapes reach past the edges; without it, an x beyond the width would land
    // in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 4;
    // Replaces the pixel without blending, even when alpha is below 255.
    this.data.set([r, g, b, a], at);
  }

  verticalGradient(top: Colour, bottom: Colour): this {
    for (let y = 0; y < this.height; y++) {
      // A single row would otherwise divide zero by zero.
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const mix = top.map((value, i) => Math.round((value ?? 255) + ((bottom[i] ?? 255) - (value ?? 255)) * t));
      for (let x = 0; x < this.width; x++) this.put(x, y, mix as Colour);
    }
    return this;
  }

  rectangle(left: number, top: number, width: number, height: number, colour: Colour): this {
    for (let y = top; y < top + height; y++) {
      for (let x = left; x < left + width; x++) this.put(x, y, colour);
    }
    return this;
  }

  circle(cx: number, cy: number, radius: number, colour: Colour): this {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.put(x, y, colour);
      }
    }
    return this;
  }
}

export function hexColour(hex: string): Colour {
  const value = hex.replace('#', '');
  // Reads three pairs of hex digits: #1d4e89 gives [29, 78, 137], and put() supplies the alpha of
  // 255.
  return [0, 2, 4].map((i) => parseInt(value.slice(i, i + 2), 16)) as Colour;
}

/**
 * Precomputes the CRC-32 step for each byte value, using the reflected polynomial that PNG
 * requires.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE rejects negatives.
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, body: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  // The checksum covers type and body, whereas the length counts the body alone.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Encodes the picture as an 8-bit RGBA PNG. */
export function encodePng(raster: Raster): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(raster.width, 0);
  header.writeUInt32BE(raster.height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  const rowLength = raster.width * 4;
  // Each row needs one extra byte for its filter type, so 80 pixels take 321 bytes.
  const rows = Buffer.alloc((rowLength + 1) * raster.height);
  for (let y = 0; y < raster.height; y++) {
    rows[y * (rowLength + 1)] = 0; // filter: none
    rows.set(raster.data.subarray(y * rowLength, (y + 1) * rowLength), y * (rowLength + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}
