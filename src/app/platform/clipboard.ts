/*
 * Writes plain text through the native plugin on a phone and through the page's own clipboard in a
 * browser.
 */
import { Clipboard as CapClipboard } from '@capacitor/clipboard';

/** The system clipboard, for plain text. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export const capacitorClipboard: Clipboard = {
  writeText: (text) => CapClipboard.write({ string: text }),
};

export const browserClipboard: Clipboard = {
  writeText: async (text) => {
    // Browsers leave this undefined outside a secure context; the throw becomes a rejected
    // promise.
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  },
};
