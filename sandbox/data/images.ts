/*
 * Draws a fixed table of named pictures from a label and a colour; no picture is read from disk.
 * The name's ending picks the form: `imageSvg` and `imagePng` return null for each other's names
 * and for unknown ones, so a caller can try both. A PNG is painted pixel by pixel, packed into
 * checksummed chunks and kept in a map, so later requests for that name skip the work.
 */
import { deflateSync } from 'node:zlib';

/**
 * Demo pictures at `/__sandbox/img/<name>` (not logged): labelled SVGs, and avatars as PNG pictures (a
 * person's outline on their colour), as the platform's avatars are photos.
 */
export const images: Record<string, { label: string; color: string }> = {
  'branch-anda.svg': { label: '安达', color: '#2f7de1' },
  'branch-hengxin.svg': { label: '恒信', color: '#13a89e' },
  'avatar-li.png': { label: '李', color: '#f08a24' },
  'avatar-zhao.png': { label: '赵', color: '#d9534f' },
  'avatar-wang.png': { label: '王', color: '#5b9bd5' },
  'avatar-zhang.png': { label: '张', color: '#70ad47' },
  'avatar-chen.png': { label: '陈', color: '#8e6bbf' },
  'avatar-test.png': { label: '体验', color: '#999999' },
  'brand-haier.svg': { label: '海尔', color: '#0068b7' },
  'brand-midea.svg': { label: '美的', color: '#0092d8' },
  'service-sun.svg': { label: '孙', color: '#e6a23c' },
  'avatar-zhaolei.png': { label: '赵', color: '#c0504d' },
  'avatar-liqiang.png': { label: '李', color: '#4f81bd' },
  'avatar-yang.png': { label: '杨', color: '#9bbb59' },
  'avatar-he.png': { label: '何', color: '#f79646' },
  'avatar-sun.png': { label: '孙', color: '#4bacc6' },
  'idcard-front.svg': { label: '正面', color: '#8497b0' },
  'idcard-back.svg': { label: '反面', color: '#8497b0' },
  'photo-install-1.svg': { label: '安装', color: '#7f8c8d' },
  'photo-install-2.svg': { label: '调试', color: '#95a5a6' },
  'photo-install-3.svg': { label: '现场', color: '#6c7a89' },
  'photo-repair-1.svg': { label: '维修', color: '#8d6e63' },
};

export function imageUrl(origin: string, name: string | null | undefined): string {
  return name ? `${origin}/__sandbox/img/${name}` : '';
}

export function imageSvg(name: string): string | null {
  const image = images[name];
  if (!image || !name.endsWith('.svg')) return null;
  // Two-character labels such as 安达 get 36 so that they fit the disc; a single character gets 56.
  const size = image.label.length > 1 ? 36 : 56;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="60" fill="${image.color}"/><text x="60" y="60" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${image.label}</text></svg>`;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR leaves a signed 32-bit number in JavaScript; `>>> 0` makes the entry unsigned.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion belongs to CRC-32. Without `>>> 0` the result could be negative, and
  // `writeUInt32BE` would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data. An empty IEND
 * chunk is therefore still 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const PNG_SIZE = 120;
const pngs = new Map<string, Buffer>();

/** How much of a pixel lies inside a shape, from its signed distance to the edge (one pixel of smoothing). */
const cover = (distance: number) => Math.min(1, Math.max(0, 0.5 - distance));

/** An avatar picture: a round disc of the person's colour with a white head and shoulders. */
export function imagePng(name: string): Buffer | null {
  const image = images[name];
  if (!image || !name.endsWith('.png')) return null;
  const known = pngs.get(name);
  // Callers share this buffer, so they must not write into it.
  if (known) return known;
  // Needs the six-digit form: '#5b9bd5' gives 91, 155, 213.
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(image.color.slice(i, i + 2), 16));
  const half = PNG_SIZE / 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < PNG_SIZE; y += 1) {
    // PNG puts a filter byte before each row; the zero from `alloc` means no filter.
    const row = Buffer.alloc(1 + PNG_SIZE * 4);
    for (let x = 0; x < PNG_SIZE; x += 1) {
      const px = x + 0.5;
      const py = y + 0.5;
      const disc = cover(Math.hypot(px - half, py - half) - half);
      const head = cover(Math.hypot(px - half, py - 46) - 20);
      // Scaling by 34 turns the ellipse's relative distance back into roughly pixels, which
      // `cover` expects.
      const shoulders = cover((Math.hypot((px - half) / 36, (py - 108) / 34) - 1) * 34);
      const white = Math.max(head, shoulders);
      const at = 1 + x * 4;
      row[at] = Math.round(r + (255 - r) * white);
      row[at + 1] = Math.round(g + (255 - g) * white);
      row[at + 2] = Math.round(b + (255 - b) * white);
      // Only the disc sets the opacity, so the corners are transparent and shoulders beyond the
      // disc are cut off.
      row[at + 3] = Math.round(255 * disc);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(PNG_SIZE, 0);
  header.writeUInt32BE(PNG_SIZE, 4);
  // 8 bits per channel, colour type 6 (RGBA), matching the four bytes written per pixel.
  header.set([8, 6, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  pngs.set(name, png);
  return png;
}
