import type { MemberRecord } from './records';
import { deflateSync } from 'node:zlib';

import { HttpError, refuse } from './http';
import type { App } from './Route';

const SIGNATURES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

/** The image type from the file's first bytes; only pictures are stored. */
export function imageType(bytes: Buffer): string | undefined {
  for (const [type, magic] of SIGNATURES) {
    if (magic.every((b, i) => bytes[i] === b)) return type;
  }
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF') {
    if (bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  }
  return undefined;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Stores a picture sent as Base64 text (no prefix) and answers its address. */
const QUOTA_WINDOW_MS = 24 * 3_600_000;

/**
 * Stores an uploaded picture. A member's uploads count against a quota of bytes per
 * day; one that would pass it is refused with 429 and stores nothing.
 */
export function storePicture(app: App, base64: string, owner?: MemberRecord): string {
  const compact = base64.replace(/\s+/g, '');
  if (!BASE64.test(compact)) throw new HttpError(refuse(400, 'INVALID_PICTURE'));
  const bytes = Buffer.from(compact, 'base64');
  const type = imageType(bytes);
  if (!type) throw new HttpError(refuse(400, 'INVALID_PICTURE'));
  if (owner) {
    const used = app.store.uploadedBy(owner.id, QUOTA_WINDOW_MS);
    if (used + bytes.length > app.settings.uploadQuotaBytes) {
      throw new HttpError(refuse(429, 'UPLOAD_QUOTA_EXCEEDED'));
    }
  }
  return app.fileUrl(app.store.saveFile(type, bytes, owner?.id));
}

// --- generated pictures for the seed (avatars, covers, GIF renditions) ---------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain square PNG of one colour ("#rrggbb"). */
export function solidPng(colour: string, size = 64): Buffer {
  const rgb = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-pixel GIF of one colour: the local GIF service's renditions. */
export function solidGif(colour: string): Buffer {
  const rgb = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  return Buffer.from([
    ...Buffer.from('GIF89a', 'latin1'),
    1,
    0,
    1,
    0,
    0x80,
    0,
    0, // 1×1, global colour table of 2
    ...rgb,
    0,
    0,
    0,
    0x2c,
    0,
    0,
    0,
    0,
    1,
    0,
    1,
    0,
    0, // image descriptor
    2,
    2,
    0x44,
    0x01,
    0, // LZW data for one pixel of colour 0
    0x3b,
  ]);
}

/** A colour picked from a text, so each seeded picture looks different. */
export function colourFor(text: string): string {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  // HSL(hue, 60 %, 55 %) to RGB.
  const c = 0.6 * (1 - Math.abs(2 * 0.55 - 1));
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = 0.55 - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  const hex = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}
