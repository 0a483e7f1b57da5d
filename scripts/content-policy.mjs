// The start page's Content-Security-Policy, written into the built index.html as a meta tag: the
// inline start-up script is allowed by its hash, connections go to this deployment's servers.
import { createHash } from 'node:crypto';

/** What web push in the page talks to (the worker has its own scope and is not governed here). */
export const WEB_PUSH_SOURCES = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

const META = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/i;

/** The origin of an http(s) address, or null. */
export function originOf(address) {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** The bodies of the page's inline scripts, exactly as the browser hashes them. */
export function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs)).map(([, , body]) => body);
}

export function scriptHash(body) {
  return `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
}

/**
 * The policy. deployment: the packaged deployment file; its settings address names the
 * laboratory's server. extraConnect: further origins a deployment talks to (its settings may name
 * a server on another origin than the settings file itself).
 */
export function contentPolicy({ scripts, deployment, extraConnect = [] }) {
  const servers = [originOf(deployment?.SettingsJsonURL ?? ''), ...extraConnect].filter(Boolean);
  const list = (...sources) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...scripts.map(scriptHash))}`,
    // Ionic components and Angular's component styles set inline styles and style elements at run
    // time; scripts stay locked down, which is what keeps injected markup from running.
    "style-src 'self' 'unsafe-inline'",
    // data: for the framework's own icons drawn from stylesheets; pictures in server pages come
    // from the laboratory's server.
    `img-src ${list("'self'", 'data:', ...servers)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", ...servers, ...WEB_PUSH_SOURCES)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Extra connect origins from the build's environment: space-separated http(s) origins. */
export function extraConnectSources(text = '') {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((s) => {
      const origin = originOf(s);
      if (!origin) throw new Error(`ORVANE_CONNECT_SRC: "${s}" is not an http(s) address`);
      return origin;
    });
}

/** The built start page with its policy; refuses a page whose markup carries inline handlers. */
export function withContentPolicy(html, deployment, extraConnect = []) {
  const page = html.replace(META, '');
  const handler = /<[a-z][^>]*\s(on[a-z]+)\s*=/i.exec(page);
  if (handler) throw new Error(`index.html: the inline handler "${handler[1]}" would be refused by the content policy`);
  const policy = contentPolicy({ scripts: inlineScripts(page), deployment, extraConnect });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  // Before anything it governs: the base element and the start-up script.
  const charset = /<meta\s+charset[^>]*>/i.exec(page);
  if (!charset) throw new Error('index.html: no <meta charset> to place the content policy after');
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}\n  ${meta}${page.slice(at)}`;
}

