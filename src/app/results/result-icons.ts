import { addIcons } from 'ionicons';
import {
  add, addCircleOutline, call, close, closeCircle, cloudDownloadOutline, copyOutline, documentTextOutline, funnel, mail,
  mailOpen, mailOutline, menu, options, removeCircleOutline, search, shareSocial, star, starOutline,
} from 'ionicons/icons';

/** The results screens name their icons as they always have; each name maps to a current picture. */
export function registerResultIcons(): void {
  addIcons({
    'ios-paper-outline': documentTextOutline,
    'md-share': shareSocial,
    'ios-mail-outline': mailOutline,
    'ios-cloud-download-outline': cloudDownloadOutline,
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
