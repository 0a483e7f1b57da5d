// Writes the app's simple raster images (logo, icon, refresh button, favicon) so no binary is hand-edited.
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 that PNG prescribes, worked out bit by bit without a table. The final shift makes the
 * result unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/**
 * Encodes an image from a function that gives red, green, blue and alpha for a position. Each row
 * starts with a filter byte, 0 for none, so a row of 168 pixels takes 673 bytes.
 */
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], y * (w * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  // Bit depth 8 and colour type 6 mean four one-byte channels per pixel; the three bytes left at
  // zero select the standard compression and filtering without interlacing.
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
const blue = [0x4e, 0x8e, 0xf7, 255];
// A round badge with a white cross: the laboratory's mark.
function badge(size, fg, bg) {
  return (x, y) => {
    // The half pixel measures from pixel centres and keeps the badge symmetric: at size 32 the
    // outer columns lie at -15.5 and 15.5.
    const c = size / 2, dx = x - c + 0.5, dy = y - c + 0.5, r = Math.hypot(dx, dy);
    if (r > c - 1) return [0, 0, 0, 0];
    const arm = size * 0.12, len = size * 0.3;
    if ((Math.abs(dx) < arm && Math.abs(dy) < len) || (Math.abs(dy) < arm && Math.abs(dx) < len)) return fg;
    return bg;
  };
}
function ring(size) {
  return (x, y) => {
    const c = size / 2, r = Math.hypot(x - c + 0.5, y - c + 0.5);
    const ang = Math.atan2(y - c, x - c);
    // The angle limit leaves a gap of about 31 degrees at the left, just above the middle, because
    // y grows downwards.
    if (r > size * 0.3 && r < size * 0.42 && ang > -2.6) return blue;
    return [0, 0, 0, 0];
  };
}
const out = 'src/assets';
mkdirSync(`${out}/img/dark`, { recursive: true });
mkdirSync(`${out}/icon`, { recursive: true });
writeFileSync(`${out}/img/logo.png`, png(168, 168, badge(168, [255, 255, 255, 255], blue)));
writeFileSync(`${out}/img/dark/logo.png`, png(168, 168, badge(168, [0x19, 0x19, 0x19, 255], [255, 255, 255, 255])));
writeFileSync(`${out}/img/icon.png`, png(512, 512, badge(512, [255, 255, 255, 255], blue)));
writeFileSync(`${out}/icon/refresh.png`, png(100, 100, ring(100)));
// A PNG inside an ICO container: every current browser reads it.
const fav = png(32, 32, badge(32, [255, 255, 255, 255], blue));
/**
 * Six bytes of header and one 16-byte directory entry make 22, which is also the offset written
 * below for where the PNG begins.
 */
const ico = Buffer.alloc(22);
ico.writeUInt16LE(0, 0); ico.writeUInt16LE(1, 2); ico.writeUInt16LE(1, 4);
ico[6] = 32; ico[7] = 32; ico.writeUInt16LE(1, 10); ico.writeUInt16LE(32, 12);
ico.writeUInt32LE(fav.length, 14); ico.writeUInt32LE(22, 18);
writeFileSync(`${out}/icon/favicon.ico`, Buffer.concat([ico, fav]));

// The registration wizard's pictures of a browser's notification permission prompt.
function permissionPrompt(w, h, allow) {
  const grey = [0xf1, 0xf3, 0xf4, 255], border = [0xc0, 0xc4, 0xc8, 255], bar = [0x5f, 0x63, 0x68, 255], block = [0xe0, 0xe0, 0xe0, 255];
  // The first match wins, so the frame comes before everything else. At 320 by 110 the buttons
  // fill rows 77 to 97, with the allow button in columns 235 to 305 and the block button in 157 to
  // 225.
  return (x, y) => {
    if (x === 0 || y === 0 || x === w - 1 || y === h - 1) return border;
    if (y > 14 && y < 22 && x > 14 && x < w * 0.7) return bar;
    if (y > 30 && y < 36 && x > 14 && x < w * 0.5) return border;
    const by = y > h - 34 && y < h - 12;
    if (by && x > w - 86 && x < w - 14) return allow;
    if (by && x > w - 164 && x < w - 94) return block;
    return grey;
  };
}
mkdirSync('src/SetupWizard/Images', { recursive: true });
writeFileSync('src/SetupWizard/Images/PushAccessChrome.PNG', png(320, 110, permissionPrompt(320, 110, [0x1a, 0x73, 0xe8, 255])));
writeFileSync('src/SetupWizard/Images/PushAccessSafari.png', png(320, 110, permissionPrompt(320, 110, [0x00, 0x7a, 0xff, 255])));
