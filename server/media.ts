/**
 * Demo media drawn by code: pictures (PNG), a short sound (WAV) and a stand-in video file.
 * Nothing is downloaded or kept in the repository; every file is made on first request and cached.
 */
import { deflateSync } from 'node:zlib';

export interface MediaFile {
  contentType: string;
  body: Buffer;
}

type Rgb = [number, number, number];

interface PictureSpec {
  kind: 'picture';
  width: number;
  height: number;
  from: Rgb;
  to: Rgb;
  motif: 'landscape' | 'person' | 'badge' | 'stripes';
}

interface SoundSpec {
  kind: 'sound';
}

interface VideoSpec {
  kind: 'video';
}

type MediaSpec = PictureSpec | SoundSpec | VideoSpec;

// --- PNG encoding

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  // Each entry is the CRC of one byte value, worked out bit by bit: eight right shifts, with the
  // polynomial folded in whenever the bit shifted out is 1.
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Standard CRC-32 as PNG wants it: start from all ones, look up one byte at a time, invert at the
 * end. The closing >>> 0 matters, since ^ yields a signed number and writeUInt32BE throws on a
 * negative one.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers the type and the data. A chunk with
 * no data, such as IEND, is therefore 12 bytes: length 0, four letters, CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Encodes 8-bit RGB pixels (row after row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Bytes 10 to 12 stay zero from Buffer.alloc: deflate compression, the standard filter method
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const rowLength = width * 3;
  // Every row is preceded by one filter byte. A 96 by 96 avatar gives rows of 288 + 1 = 289 bytes,
  // 27744 in all before compression.
  const raw = Buffer.alloc((rowLength + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (rowLength + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * rowLength, (y + 1) * rowLength), y * (rowLength + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Linear blend: t = 0 gives a, t = 1 gives b. The result is neither clamped nor rounded, so t must
 * stay within 0 to 1 for a valid colour.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function lighten(c: Rgb, t: number): Rgb {
  return mix(c, [255, 255, 255], t);
}

/**
 * Works out one colour per pixel: the gradient first, then the shapes of the motif over it. A
 * later test that matches replaces the colour set by an earlier one.
 */
function drawPicture(spec: PictureSpec): Buffer {
  const { width: w, height: h, from, to, motif } = spec;
  const px = new Uint8Array(w * h * 3);
  const unit = Math.min(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // The gradient runs diagonally, from t = 0 in the top left corner to just under 1 in the
      // bottom right.
      let c = mix(from, to, (x / w + y / h) / 2);
      if (motif === 'landscape') {
        const sun = Math.hypot(x - w * 0.72, y - h * 0.3);
        if (sun < unit * 0.14) c = [255, 223, 120];
        // y grows downwards, so a positive sine lowers the ridge. At height 200 the ridge starts
        // at 136 on the left edge and swings by up to 16 either way.
        const hill = h * 0.68 + Math.sin((x / w) * Math.PI * 2.2) * h * 0.08;
        // Tested after the sun, so the hill covers the sun where they meet. The + 1 keeps the
        // blend factor below 1 on the last row.
        if (y > hill) c = mix([70, 140, 80], [40, 100, 60], (y - hill) / (h - hill + 1));
      } else if (motif === 'person') {
        const head = Math.hypot(x - w / 2, y - h * 0.4);
        // Dividing the horizontal distance by 1.5 makes an ellipse wider than it is tall. Its
        // centre lies just below the bottom edge, so only the shoulders show; at 96 by 96 they
        // begin at y = 57.6, where the head ends.
        const body = Math.hypot((x - w / 2) / 1.5, y - h * 1.02);
        if (head < unit * 0.2 || body < unit * 0.42) c = lighten(from, 0.75);
      } else if (motif === 'badge') {
        const ring = Math.hypot(x - w / 2, y - h / 2);
        if (ring < unit * 0.36 && ring > unit * 0.28) c = lighten(to, 0.8);
        // This upright bar and the crossbar below, placed a little above the middle, form a cross
        // inside the ring.
        if (Math.abs(x - w / 2) < unit * 0.04 && Math.abs(y - h / 2) < unit * 0.2) c = lighten(to, 0.8);
        if (Math.abs(y - h * 0.44) < unit * 0.04 && Math.abs(x - w / 2) < unit * 0.13) c = lighten(to, 0.8);
      } else if (Math.floor((x + y) / Math.max(4, unit / 10)) % 2 === 0) {
        // Stripes follow x + y, so they run diagonally, and every second band is lightened. With a
        // shorter side of 128 a band spans 12.8 steps of x + y; the minimum is 4.
        c = lighten(c, 0.25);
      }
      const i = (y * w + x) * 3;
      // Rounded here because a Uint8Array would simply cut off the fraction.
      px[i] = Math.round(c[0]);
      px[i + 1] = Math.round(c[1]);
      px[i + 2] = Math.round(c[2]);
    }
  }
  return encodePng(w, h, px);
}

// --- sound and video

/** A one-second bell-like tone, 8 kHz, 8-bit mono. */
function makeWav(): Buffer {
  const rate = 8000;
  const samples = rate;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 36 + 8000 = 8036 for a file of 8044 bytes.
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate only because a sample is one byte on one channel; the
  // block size of 1 below follows from the same.
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples, 40);
  const data = Buffer.alloc(samples);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const v = Math.sin(2 * Math.PI * 660 * t) * Math.exp(-3 * t) * 0.8;
    // 8-bit WAV samples are unsigned with silence at 128. The factor 0.8 keeps values between
    // about 26 and 230, inside a byte.
    data[i] = Math.round(128 + v * 127);
  }
  return Buffer.concat([header, data]);
}

/**
 * A stand-in for an uploaded video: a valid MP4 file-type header and nothing to play. Players show
 * their controls and an error or an empty frame; the app only needs an address that answers.
 */
function makeVideo(): Buffer {
  const ftyp = Buffer.alloc(24);
  // A box size counts the whole box: size 4, type 4, major brand 4, version 4 and two compatible
  // brands of 4 make 24.
  ftyp.writeUInt32BE(24, 0);
  ftyp.write('ftyp', 4, 'ascii');
  ftyp.write('isom', 8, 'ascii');
  ftyp.writeUInt32BE(0x200, 12);
  ftyp.write('isommp41', 16, 'ascii');
  const free = Buffer.alloc(8);
  free.writeUInt32BE(8, 0);
  free.write('free', 4, 'ascii');
  return Buffer.concat([ftyp, free]);
}

// --- the library

const specs = new Map<string, MediaSpec>();

function picture(
  name: string,
  width: number,
  height: number,
  from: Rgb,
  to: Rgb,
  motif: PictureSpec['motif'],
): void {
  // Only the description is stored; drawing waits for mediaFile(). Registering the same name again
  // would replace the earlier entry.
  specs.set(`${name}.png`, { kind: 'picture', width, height, from, to, motif });
}

const PALETTE: Rgb[] = [
  [233, 84, 32],
  [41, 128, 185],
  [39, 174, 96],
  [142, 68, 173],
  [211, 84, 0],
  [22, 160, 133],
  [192, 57, 43],
  [44, 62, 80],
  [243, 156, 18],
  [127, 140, 141],
];

/** Avatar file name of a user (one picture per user id, colour picked from the id). */
export function avatarMedia(userId: number): string {
  // User 41 gets avatar-1.png. The 20 must match the number of avatars registered in the loop
  // below, or some users would point to a name that has no entry.
  return `avatar-${userId % 20}.png`;
}

// The palette has ten colours, so avatar-3 and avatar-13 look the same. The second colour is the
// first one darkened by 35 percent.
for (let i = 0; i < 20; i++) {
  const c = PALETTE[i % PALETTE.length];
  picture(`avatar-${i}`, 96, 96, c, mix(c, [0, 0, 0], 0.35), 'person');
}
picture('group-1', 128, 128, [233, 84, 32], [160, 40, 20], 'badge');
picture('group-2', 128, 128, [41, 128, 185], [20, 60, 120], 'badge');
picture('group-3', 128, 128, [22, 160, 133], [10, 90, 75], 'badge');
picture('group-default', 128, 128, [127, 140, 141], [80, 90, 90], 'badge');
picture('materials-1', 128, 128, [39, 174, 96], [20, 100, 50], 'stripes');
picture('materials-2', 128, 128, [142, 68, 173], [80, 30, 110], 'stripes');
picture('materials-3', 128, 128, [243, 156, 18], [190, 90, 20], 'stripes');
picture('saint-1', 160, 200, [243, 156, 18], [190, 90, 20], 'person');
// Memes, drawn at the proportions their records declare (or square where they declare none).
picture('meme-1', 400, 200, [41, 128, 185], [142, 68, 173], 'landscape');
picture('meme-2', 300, 300, [233, 84, 32], [243, 156, 18], 'landscape');
picture('meme-3', 240, 360, [22, 160, 133], [41, 128, 185], 'stripes');
picture('meme-4', 320, 320, [192, 57, 43], [44, 62, 80], 'landscape');
picture('meme-5', 360, 240, [39, 174, 96], [243, 156, 18], 'landscape');
// Message attachments.
picture('photo-1', 360, 240, [52, 152, 219], [155, 89, 182], 'landscape');
picture('photo-2', 300, 400, [230, 126, 34], [231, 76, 60], 'landscape');
picture('photo-3', 320, 240, [26, 188, 156], [46, 204, 113], 'stripes');
specs.set('bell.wav', { kind: 'sound' });
specs.set('clip.mp4', { kind: 'video' });

/**
 * Entries are never dropped, yet the map cannot outgrow specs, because unknown names return before
 * anything is stored.
 */
const cache = new Map<string, MediaFile>();

/** The media file of that name, or undefined when there is none. */
export function mediaFile(name: string): MediaFile | undefined {
  const cached = cache.get(name);
  if (cached) return cached;
  const spec = specs.get(name);
  if (!spec) return undefined;
  let file: MediaFile;
  if (spec.kind === 'picture') file = { contentType: 'image/png', body: drawPicture(spec) };
  else if (spec.kind === 'sound') file = { contentType: 'audio/wav', body: makeWav() };
  else file = { contentType: 'video/mp4', body: makeVideo() };
  // Later calls get this same object, so a caller must not change the body.
  cache.set(name, file);
  return file;
}

export function mediaNames(): string[] {
  return [...specs.keys()];
}
