import { Injector } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

// Loading overlays load on first use; the start page never needs them. The toast is fetched
// just after start instead: once the network is gone it could not be fetched any more, and the
// toasts that say so would never show.
const toastController = (i: Injector) => import('@ionic/angular/toast-controller').then((m) => i.get(m.ToastController) as ToastController);
const loadingController = (i: Injector) => import('@ionic/angular/loading-controller').then((m) => i.get(m.LoadingController) as LoadingController);

export const TOAST_MS = 3000;

type ToastLoader = (i: Injector) => Promise<ToastController>;

/** One toast at a time: a new one replaces the last and stays its own full 3 seconds once shown. */
export class ToastFeedback {
  private toast?: HTMLIonToastElement;
  private timer?: ReturnType<typeof setTimeout>;
  private shown = 0;
  private message?: string;
  private controller?: Promise<ToastController>;

  constructor(
    private readonly injector: Injector,
    private readonly load: ToastLoader = toastController,
  ) {
    void this.ready().catch(() => undefined);
  }

  /** The toast controller; a fetch that failed is tried again on the next toast. */
  private ready(): Promise<ToastController> {
    if (!this.controller) {
      const p = this.load(this.injector);
      this.controller = p;
      p.catch(() => {
        if (this.controller === p) this.controller = undefined;
      });
    }
    return this.controller;
  }

  display(message: string): void {
    const ticket = this.close();
    this.message = message;
    void this.ready()
      .then((c) => c.create({ message, buttons: [{ text: 'OK', role: 'cancel' }], position: 'bottom' }))
      .then(async (t) => {
        // A later toast may already have taken the stage while this one was being built.
        if (ticket !== this.shown) return;
        this.toast = t;
        await t.present();
        if (ticket !== this.shown) return;
        this.timer = setTimeout(() => {
          if (this.toast === t) {
            this.toast = undefined;
            this.message = undefined;
          }
          void t.dismiss().catch(() => undefined);
        }, TOAST_MS);
      })
      .catch(() => undefined);
  }

  /**
   * Closes the toast with this text if it is still the last one asked for (shown or on its way):
   * a screen's own message goes with the screen instead of standing over the next one.
   */
  withdraw(message: string): void {
    if (this.message === message) this.close();
  }

  /** Closes the last toast and cancels its timer; a toast still being built will not show. */
  private close(): number {
    if (this.toast) void this.toast.dismiss().catch(() => undefined);
    if (this.timer) clearTimeout(this.timer);
    this.toast = undefined;
    this.message = undefined;
    return ++this.shown;
  }
}

/** One loading overlay at a time. */
export class LoaderFeedback {
  private loading?: Promise<HTMLIonLoadingElement | undefined>;

  constructor(
    private readonly injector: Injector,
    private readonly log: (...a: unknown[]) => void,
  ) {}

  display(text?: string): void {
    this.dismiss();
    this.loading = loadingController(this.injector)
      .then((c) => c.create({ message: text ?? 'Please wait ...' }))
      .then(async (l) => {
        await l.present();
        return l;
      })
      .catch((e) => {
        this.log('displayLoader', e);
        return undefined;
      });
  }

  /** Resolves once the overlay has gone (at once when there is none). */
  dismiss(): Promise<void> {
    const held = this.loading;
    this.loading = undefined;
    return (held ?? Promise.resolve(undefined))
      .then((l) => l?.dismiss())
      .then(() => undefined, (e) => this.log('dismissLoader', e));
  }
}

/** Local calendar date as YYYY-MM-DD. */
export function formatDate(date: Date): string {
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** UTC calendar date as YYYY-MM-DD. */
export function formatUtcDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** 1, -1 or 0 as the first dotted version is higher, lower or equal; parts compare as numbers. */
export function compVersions(first: string, second: string): number {
  const a = String(first ?? '').split('.');
  const b = String(second ?? '').split('.');
  const num = (p: string | undefined) => {
    const m = /^\d+/.exec(p ?? '');
    return m ? parseInt(m[0], 10) : 0;
  };
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = num(a[i]);
    const y = num(b[i]);
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}
