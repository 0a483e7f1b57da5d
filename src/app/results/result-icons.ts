import { signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { REPORT_ICONS } from '../shared/report-icons';
import {
  add, addCircleOutline, call, close, closeCircle, copyOutline, funnel, mail, mailOpen, mailOutline, menu, options,
  removeCircleOutline, search, star, starOutline,
} from 'ionicons/icons';

/** The results screens name their icons as they always have; each name maps to a current picture. */
export function registerResultIcons(): void {
  addIcons({
    ...REPORT_ICONS,
    'ios-call': call,
    'ios-copy-outline': copyOutline,
    'ios-star': star,
    'ios-star-outline': starOutline,
    'md-add': add,
    'add-circle-outline': addCircleOutline,
    'remove-circle-outline': removeCircleOutline,
    'close-circle': closeCircle,
    close,
    mail,
    'mail-open': mailOpen,
    menu,
    search,
    funnel,
    options,
    star,
    'star-outline': starOutline,
  });
}

// Outside an icon element the pictures lose the icon's stylesheet: outlines would fill solid and
// stroke-only pictures (the menu's three lines) would draw nothing. The same rules go inside.
const ICON_STYLE = '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const SVG_ICONS = {
  mail: cssUrl(mail),
  mailOpen: cssUrl(mailOpen),
  menu: cssUrl(menu),
  star: cssUrl(star),
  starOutline: cssUrl(starOutline),
  add: cssUrl(add),
  close: cssUrl(close),
};
export type RowIcons = typeof SVG_ICONS;

/** The largest row picture, in CSS pixels. */
const GLYPH_PX = 24;

/**
 * Row pictures drawn by CSS instead of icon elements: long lists draw many rows at once, and a
 * masked span costs a fraction of an icon component. Each value is a CSS `url()` of the picture:
 * the vector picture at first, then the same picture as a bitmap at the screen's resolution,
 * because Chromium draws a vector picture again for every row it paints and a bitmap once.
 */
export const ROW_ICONS = signal<RowIcons>(SVG_ICONS);
let rasterised = false;

/** Starts turning the row pictures into bitmaps (once); until then, and where that fails, they stay vectors. */
export function rasteriseRowIcons(): void {
  if (rasterised || typeof document === 'undefined' || typeof Image === 'undefined') return;
  rasterised = true;
  void rasterise();
}

async function rasterise(): Promise<void> {
  const ratio = globalThis.devicePixelRatio || 1;
  const px = Math.ceil(GLYPH_PX * Math.max(1, ratio));
  const entries = Object.entries(SVG_ICONS) as [keyof RowIcons, string][];
  try {
    const done = await Promise.all(entries.map(async ([name, url]) => [name, `url("${await bitmapUrl(url.slice(5, -2), px)}")`] as const));
    ROW_ICONS.set(Object.fromEntries(done) as RowIcons);
  } catch {
    return;
  }
  // A zoomed page or another screen has another resolution: the bitmaps are drawn again for it.
  globalThis.matchMedia?.(`(resolution: ${ratio}dppx)`).addEventListener('change', () => void rasterise(), { once: true });
}

/** A PNG data URL of a picture drawn into a square of `px` device pixels. */
async function bitmapUrl(src: string, px: number): Promise<string> {
  const img = new Image();
  img.src = src;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = px;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(img, 0, 0, px, px);
  const png = canvas.toDataURL('image/png');
  if (!png.startsWith('data:image/png')) throw new Error('no bitmap');
  return png;
}

/** A CSS `url()` of an icon's picture, drawn as the icon element draws it. */
function cssUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  const svg = dataUrl.slice(comma + 1);
  const open = svg.indexOf('>') + 1;
  return `url("${dataUrl.slice(0, comma + 1)}${encodeURIComponent(svg.slice(0, open) + ICON_STYLE + svg.slice(open))}")`;
}
