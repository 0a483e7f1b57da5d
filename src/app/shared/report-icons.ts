import { cloudDownloadOutline, documentTextOutline, mailOutline, shareSocial } from 'ionicons/icons';

/** The pictures of the report buttons (view, share, e-mail, download), under the names the screens give them. */
export const REPORT_ICONS = {
  'ios-paper-outline': documentTextOutline,
  'md-share': shareSocial,
  'ios-mail-outline': mailOutline,
  'ios-cloud-download-outline': cloudDownloadOutline,
};
