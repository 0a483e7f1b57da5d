import { FileOpener as CapFileOpener } from '@capacitor-community/file-opener';

/** The phone's viewer for a file, chosen by its type. */
export interface FileOpener {
  open(path: string, mimeType: string): Promise<void>;
}

export const capacitorFileOpener: FileOpener = {
  open: (filePath, contentType) => CapFileOpener.open({ filePath, contentType }),
};

export const browserFileOpener: FileOpener = {
  open: () => Promise.reject(new Error('No file viewer in a browser')),
};
