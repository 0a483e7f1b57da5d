import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { readAttachment } from './attachment';
import { bareName } from './file-download';

export interface ShareRequest {
  message: string;
  subject: string;
  /** Attachments as "df:" texts (see attachment.ts). */
  files: string[];
  chooserTitle: string;
}

/** The system's share sheet. Resolves true when shared, false when the user closed it. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<boolean>;
}

export const capacitorShareSheet: ShareSheet = {
  async share(request) {
    // The share sheet takes files, not data: each goes to the app's own cache folder first.
    const files: string[] = [];
    for (const text of request.files) {
      const a = readAttachment(text);
      const r = await Filesystem.writeFile({ path: bareName(a.name), data: a.base64, directory: Directory.Cache });
      files.push(r.uri);
    }
    try {
      await Share.share({ text: request.message, title: request.subject, files, dialogTitle: request.chooserTitle });
      return true;
    } catch (e) {
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return false;
      throw e;
    }
  },
};

export const browserShareSheet: ShareSheet = {
  share: () => Promise.reject(new Error('No share sheet in a browser')),
};
