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

function cssUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return `url("${dataUrl.slice(0, comma + 1)}${encodeURIComponent(dataUrl.slice(comma + 1))}")`;
}
