import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Report files. On a phone: fetched as bytes and kept in the app's own data folder, which no other
 * app can read. In a browser: handed to the browser's own download.
 */
export interface FileDownload {
  /** Phone: GETs the address; the body as base64 (empty when it is not bytes) and the status. */
  fetch(url: string): Promise<{ status: number; base64: string }>;
  /** Phone: writes the bytes under the name in the app's data folder; the file's address. */
  saveToAppData(fileName: string, base64: string): Promise<string>;
  /** Browser: saves the bytes under the name through a hidden download link, clicked once. */
  saveInBrowser(bytes: ArrayBuffer, fileName: string): void;
}

/** A bare file name: a path in it would write outside the folder. */
export function bareName(fileName: string): string {
  if (!fileName || /[\\/]/.test(fileName) || fileName.startsWith('.')) throw new Error(`Not a file name: ${fileName}`);
  return fileName;
}

export const capacitorFileDownload: FileDownload = {
  async fetch(url) {
    const res = await CapacitorHttp.request({ url, method: 'GET', responseType: 'blob' });
    // A JSON answer comes back parsed whatever was asked for: it is no report.
    return { status: res.status, base64: typeof res.data === 'string' ? res.data : '' };
  },
  async saveToAppData(fileName, base64) {
    const r = await Filesystem.writeFile({ path: bareName(fileName), data: base64, directory: Directory.Data });
    return r.uri;
  },
  saveInBrowser() {
    throw new Error('The browser download is not used inside the native shell');
  },
};

export const browserFileDownload: FileDownload = {
  fetch: () => Promise.reject(new Error('Report files are fetched by the web HTTP client in a browser')),
  saveToAppData: () => Promise.reject(new Error('No app data folder in a browser')),
  saveInBrowser(bytes, fileName) {
    const href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  },
};
