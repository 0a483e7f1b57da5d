import { CapacitorHttp } from '@capacitor/core';

/** The phone's own HTTP client: a JSON POST whose reply body comes back as raw text with its headers. */
export interface NativeHttp {
  postJson(url: string, body: unknown, headers: Record<string, string>): Promise<NativeHttpResponse>;
}

export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The body exactly as it arrived; parsing is the caller's job. */
  data: string | null | undefined;
}

export const capacitorHttp: NativeHttp = {
  async postJson(url, body, headers) {
    // The body is serialised here: CapacitorHttp would send an object as text/plain otherwise.
    const res = await CapacitorHttp.request({ url, method: 'POST', headers, data: body, responseType: 'text' });
    return { status: res.status, headers: res.headers ?? {}, data: typeof res.data === 'string' ? res.data : res.data == null ? res.data : JSON.stringify(res.data) };
  },
};

/** A browser has no native client; the web HTTP client is used instead. */
export const noNativeHttp: NativeHttp = {
  postJson() {
    return Promise.reject(new Error('Native HTTP is not available in a browser'));
  },
};
