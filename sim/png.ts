/*
 * Paints simple shapes into an in-memory RGB canvas and turns it into PNG bytes. The shape
 * functions all end in `setPixel`, which rounds and clips, so callers may pass fractions and draw
 * past the edges. Encoding adds a filter byte to each row, compresses the rows and wraps the
 * result in checksummed chunks.
 */
import { deflateSync } from 'node:zlib'

// Minimal PNG writer (8-bit RGB, no interlace): enough for icons and map pictures,
// so the simulator ships no binary files.

export type Rgb = readonly [number, number, number]

/**
 * Pixels are stored row by row from the top, three bytes each, so the array holds width * height *
 * 3 bytes. The fields are readonly, but drawing changes the array's contents in place.
 */
export interface Canvas {
  readonly width: number
  readonly height: number
  readonly pixels: Uint8Array
}

export function createCanvas(width: number, height: number, fill: Rgb): Canvas {
  const pixels = new Uint8Array(width * height * 3)
  for (let i = 0; i < width * height; i++) pixels.set(fill, i * 3)
  return { width, height, pixels }
}

export function setPixel(canvas: Canvas, x: number, y: number, colour: Rgb): void {
  const px = Math.round(x)
  const py = Math.round(y)
  // Without this check an x beyond the right edge would land in the next row. Valid positions map
  // straight to an index: on a canvas 50 wide, (2, 1) starts at (50 + 2) * 3 = 156.
  if (px < 0 || py < 0 || px >= canvas.width || py >= canvas.height) return
  canvas.pixels.set(colour, (py * canvas.width + px) * 3)
}

export function fillRect(canvas: Canvas, x: number, y: number, w: number, h: number, colour: Rgb): void {
  // The right and bottom edges are exclusive, and the loops are clipped to the canvas so an
  // oversized rectangle costs no extra work.
  for (let yy = Math.max(0, y); yy < Math.min(canvas.height, y + h); yy++) {
    for (let xx = Math.max(0, x); xx < Math.min(canvas.width, x + w); xx++) setPixel(canvas, xx, yy, colour)
  }
}

export function fillCircle(canvas: Canvas, cx: number, cy: number, r: number, colour: Rgb): void {
  for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
    for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) setPixel(canvas, x, y, colour)
    }
  }
}

export function drawLine(
  canvas: Canvas,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  colour: Rgb,
  width = 1,
) {
  // One step per pixel of the longer axis leaves no gaps: from (0, 0) to (10, 4), y grows by 0.4
  // in each of 10 steps. The minimum of 1 avoids dividing by zero when both ends coincide.
  const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1)
  for (let i = 0; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps
    const y = y0 + ((y1 - y0) * i) / steps
    if (width <= 1) setPixel(canvas, x, y, colour)
    else fillCircle(canvas, x, y, width / 2, colour)
  }
}

/**
 * Remainders of all byte values for the reflected CRC-32 used by PNG, computed once so that
 * `crc32` needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8)
  // Bitwise operators give signed results; the final shift makes the value unsigned, as
  // writeUInt32BE requires.
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  out.set(data, 8)
  // Computed after type and data are in place, because it is read back from those bytes.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export function encodePng(canvas: Canvas): Buffer {
  const { width, height, pixels } = canvas
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  // compression, filter and interlace stay 0
  const rowBytes = width * 3
  // One extra byte per row holds the filter type, which is why pixel data is copied to one
  // position past each row start.
  const raw = Buffer.alloc((rowBytes + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (rowBytes + 1)] = 0 // filter: none
    raw.set(pixels.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1)
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
export function readPngSize(bytes: Uint8Array): { width: number; height: number } | null {
  // A view on the same memory, not a copy. The offset matters when `bytes` is itself a slice of a
  // larger buffer.
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  // 24 bytes cover the signature, the first chunk's length and type, and both dimensions. No
  // checksum is verified.
  if (buf.length < 24 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) return null
  if (buf.toString('ascii', 12, 16) !== 'IHDR') return null
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) }
}
