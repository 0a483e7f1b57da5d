// A server with the test API and a small cookie-keeping client, for the server's own tests.
import { startLabServer, type LabServerOptions } from './server.ts';

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

/** One browser: keeps the session cookie and the last "Token" like the client does. */
export class Browser {
  cookie = '';
  token = '';

  constructor(private readonly base: string) {}

  async request(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
    const res = await fetch(new URL(path, this.base), {
      method,
      headers: {
        ...(this.cookie ? { Cookie: this.cookie } : {}),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const setCookie = res.headers.get('set-cookie');
    if (setCookie) this.cookie = /Max-Age=0/.test(setCookie) ? '' : setCookie.split(';')[0];
    const token = res.headers.get('token');
    if (token) this.token = token;
    const text = await res.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON: the test looks at text
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  /** A POST as the client sends it, with the last "Token" as "TOKEN" once there is one. */
  post(path: string, body: unknown = {}) {
    return this.request('POST', path, body, this.token ? { TOKEN: this.token } : {});
  }

  /** A web-service call as the signed-in client makes it, with the "TOKEN" header. */
  ws(service: string, method: string, body: unknown, token = this.token) {
    return this.request('POST', `/orvane/ws.php?ws=${service}&method=${method}`, body, { TOKEN: token });
  }

  async signIn(login: string) {
    const reply = await this.post('/__test/signin', { login });
    if (reply.status !== 200) throw new Error(reply.text);
    return reply;
  }
}

export async function startTestLab(opts: LabServerOptions = {}) {
  const server = await startLabServer({ testApi: true, distDir: '/nonexistent', ...opts });
  const admin = new Browser(server.url);
  return {
    ...server,
    browser: () => new Browser(server.url),
    /** A browser with a signed-in session of the demo user. */
    signedIn: async (login = 'jfernandes') => {
      const b = new Browser(server.url);
      await b.signIn(login);
      return b;
    },
    requests: async () => (await admin.request('GET', '/__test/requests')).json as any[],
    violations: async () => (await admin.request('GET', '/__test/violations')).json as any[],
    fault: (f: unknown) => admin.post('/__test/fault', f),
    reset: () => admin.post('/__test/reset', {}),
  };
}
