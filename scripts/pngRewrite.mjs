// Rewrites a PNG with the same pixels in fewer bytes. Chromium's screenshots filter every
// row adaptively and compress lightly; our flat-coloured pictures compress best with no row
// filter at zlib's highest level. Only 8-bit images without interlacing are rewritten (what
// the screenshots are); anything else comes back as it was.
import { deflateSync, inflateSync } from 'node:zlib';

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The rows with their filters undone: `height` rows of `stride` bytes. */
function unfilter(raw, height, stride, bpp) {
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const at = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const a = x >= bpp ? out[at + x - bpp] : 0;
      const b = y > 0 ? out[at - stride + x] : 0;
      const c = x >= bpp && y > 0 ? out[at - stride + x - bpp] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const predicted = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      if (predicted === undefined) throw new Error(`unknown PNG row filter ${filter}`);
      out[at + x] = (row[x] + predicted) & 0xff;
    }
  }
  return out;
}

export function rewritePng(png) {
  if (!png.subarray(0, 8).equals(signature)) return png;
  const chunks = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  const header = chunks[0]?.data;
  if (!header || header[8] !== 8 || header[12] !== 0 || !(header[9] in channels)) return png;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const bpp = channels[header[9]];
  const stride = width * bpp;
  const pixels = unfilter(
    inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data))),
    height,
    stride,
    bpp,
  );
  const rows = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y += 1) pixels.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const idat = chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 }));
  const rest = chunks.filter((c) => c.type !== 'IDAT').map((c) => chunk(c.type, c.data));
  const rewritten = Buffer.concat([signature, rest[0], ...rest.slice(1, -1), idat, rest.at(-1)]);
  return rewritten.length < png.length ? rewritten : png;
}
