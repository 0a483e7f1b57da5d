/**
 * Screens reach the root through named DOM events on its hidden elements. The root listens on
 * these ids; a sender raises and the handler runs before the sender's next statement.
 */
export const BRIDGE = { login: 'slogin', toast: 'sToast', results: 'sresults' } as const;

export type BridgeElement = (typeof BRIDGE)[keyof typeof BRIDGE];

export function raiseEvent(elementId: string, name: string, detail?: unknown): boolean {
  const el = document.getElementById(elementId);
  if (!el) return false;
  el.dispatchEvent(new CustomEvent(name, { bubbles: true, detail }));
  return true;
}

/** The senders' fixed wait between a tap (or a reply) and the navigation event it causes. */
export const NAV_EVENT_DELAY_MS = 300;

export function raiseEventLater(elementId: string, name: string, detail?: unknown, delayMs = NAV_EVENT_DELAY_MS): void {
  setTimeout(() => raiseEvent(elementId, name, detail), delayMs);
}
