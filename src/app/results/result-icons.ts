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

/**
 * Row pictures drawn by CSS instead of icon elements: long lists draw many rows at once, and a
 * masked span costs a fraction of an icon component. Each value is a CSS `url()` of the picture.
 */
export const ROW_ICONS = {
  mail: cssUrl(mail),
  mailOpen: cssUrl(mailOpen),
  menu: cssUrl(menu),
  star: cssUrl(star),
  starOutline: cssUrl(starOutline),
  add: cssUrl(add),
  close: cssUrl(close),
};

/** A CSS `url()` of an icon's picture, drawn as the icon element draws it. */
function cssUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  const svg = dataUrl.slice(comma + 1);
  const open = svg.indexOf('>') + 1;
  return `url("${dataUrl.slice(0, comma + 1)}${encodeURIComponent(svg.slice(0, open) + ICON_STYLE + svg.slice(open))}")`;
}
