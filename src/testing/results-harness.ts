import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../app/core/navigation';
import type { NativeCall } from './fake-shell';
import { jsonReply } from './fake-shell';
import { setupUtils } from './utils-harness';
import { runOpening } from './opening';

/** The method name of a recorded web-service call. */
export const methodOf = (c: NativeCall) => new URL(c.url).searchParams.get('method') ?? c.url;

export type Handlers = Record<string, (body: Record<string, unknown>) => unknown>;

/**
 * Utils on the fake native shell whose web services answer from `handlers` by method name, and a
 * navigation that records what the screens open. Popovers and modals answer `overlay`.
 */
export function setupResults(handlers: Handlers = {}, opts: { overlay?: (name: string, params: unknown) => unknown } = {}) {
  const opened: { how: string; name: string; params?: Record<string, unknown>; cssClass?: string }[] = [];
  const nav = {
    push: async (name: string, params?: Record<string, unknown>) => void opened.push({ how: 'push', name, params }),
    setRoot: async (name: string, params?: Record<string, unknown>) => void opened.push({ how: 'root', name, params }),
    pop: async () => void opened.push({ how: 'pop', name: '' }),
    popover: async (name: string, params: Record<string, unknown>, _e?: Event, cssClass?: string) => {
      opened.push({ how: 'popover', name, params, cssClass });
      return opts.overlay?.(name, params);
    },
    modal: async (name: string, params?: Record<string, unknown>) => {
      opened.push({ how: 'modal', name, params });
      return opts.overlay?.(name, params);
    },
    prefetch: () => undefined,
    settled: async () => undefined,
    opening: runOpening,
  };
  TestBed.configureTestingModule({ providers: [{ provide: Navigation, useValue: nav }] });
  const h = setupUtils({ native: true });
  h.shell.defaultAnswer = (call: NativeCall) => {
    const m = methodOf(call);
    const handler = handlers[m];
    return jsonReply(handler ? handler(call.body as Record<string, unknown>) : {});
  };
  const sent = (method: string) => h.shell.nativeCalls.filter((c) => methodOf(c) === method).map((c) => c.body as Record<string, unknown>);
  return { ...h, opened, sent };
}

/** Lets replies, promises and short timers run. */
export const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/**
 * Creates a list screen whose load is answered by `method` only when the test says, and tells
 * whether it showed "No results" while the reply was held and after `empty` came.
 */
export async function noResultsAroundReply(screen: Type<unknown>, method: string, empty: unknown) {
  const h = setupResults();
  let release!: () => void;
  h.shell.defaultAnswer = () => new Promise((done) => (release = () => done(jsonReply(empty))));
  const f = TestBed.createComponent(screen);
  f.componentRef.setInput('reqMsg', { credentials: {} });
  const shown = async () => {
    f.detectChanges();
    await settle(50);
    await f.whenStable();
    return (f.nativeElement as HTMLElement).querySelector('no-results-item')?.textContent ?? null;
  };
  const whileHeld = await shown();
  const sent = h.sent(method).length;
  release();
  return { sent, whileHeld, afterReply: await shown() };
}
