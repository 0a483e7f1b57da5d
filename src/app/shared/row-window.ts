import { afterRenderEffect, computed, DestroyRef, ElementRef, inject, type Signal, signal } from '@angular/core';

/** The rows drawn for a scroll position, and the room kept above and below them for the others. */
export interface RowRange {
  start: number;
  end: number;
  before: number;
  after: number;
}

/** Pixels drawn beyond each edge of the view, so a flick finds its rows ready. */
export const OVERSCAN_PX = 800;
/** The view's height where the list is not laid out yet. */
const FALLBACK_VIEW_PX = 900;
/**
 * A scroll draws this many of its last moves ahead in its direction: a fling faster than the
 * overscan per frame lands on rows drawn in time, not on the empty room kept for them.
 */
const LEAD_MOVES = 2;
/** The most drawn ahead, in views. */
const MAX_LEAD_VIEWS = 4;

/** Where each row starts, from the rows' heights: `n + 1` offsets, the last one the full height. */
export function rowOffsets<T>(rows: readonly T[], height: (row: T) => number): Float64Array {
  const offsets = new Float64Array(rows.length + 1);
  for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i] + height(rows[i]);
  return offsets;
}

/**
 * The rows that meet the band from `top - overscan` to `top + view + overscan` (pixels from the
 * list's top), stretched by `lead` pixels in the direction of the scroll (below for a positive
 * lead, above for a negative one), widened around it to `minRows` rows where the list has them; at
 * least one row when there are any, so the list is never drawn empty.
 */
export function rowRange(offsets: Float64Array, top: number, view: number, overscan = OVERSCAN_PX, minRows = 1, lead = 0): RowRange {
  const n = offsets.length - 1;
  const total = offsets[n];
  const from = Math.min(Math.max(0, top - overscan + Math.min(0, lead)), Math.max(0, total - 1));
  const to = top + view + overscan + Math.max(0, lead);
  // The first row whose bottom is below `from`.
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= from) lo = mid + 1;
    else hi = mid;
  }
  const start = Math.min(lo, Math.max(0, n - 1));
  // The first row that starts at or below `to`.
  hi = n;
  lo = start;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] < to) lo = mid + 1;
    else hi = mid;
  }
  let end = Math.max(lo, Math.min(n, start + 1));
  let first = start;
  if (end - first < minRows) {
    first = Math.max(0, first - Math.floor((minRows - (end - first)) / 2));
    end = Math.min(n, first + minRows);
    first = Math.max(0, end - minRows);
  }
  return { start: first, end, before: offsets[first], after: total - offsets[end] };
}

const sameRange = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

/** What a screen hands over: its rows, a first guess of a row's height, its list and scroll box. */
export interface RowWindowOptions<T> {
  rows: Signal<readonly T[]>;
  estimate: (row: T) => number;
  /** The element whose element children are the drawn rows, one for each, in order. */
  list: Signal<ElementRef<HTMLElement> | undefined>;
  /** The scrolling ion-content (anything with getScrollElement). */
  content: Signal<{ getScrollElement(): Promise<HTMLElement> } | undefined>;
  /** Rows drawn at the least, around the view: a first page is drawn whole. */
  minRows?: number;
}

/**
 * A long list that draws only the rows in and near the view. Every row keeps its place by the
 * room left above and below the drawn ones, so the scroll bar, the infinite scroll and the rows'
 * positions are those of the whole list; heights are guessed until a row has been drawn, then
 * measured. Rows are records, and their heights are kept by record, so a new order keeps them.
 * Create it in a screen's field initialisers (it needs the screen's injection context).
 */
export class RowWindow<T extends object> {
  private readonly heights = new WeakMap<T, number>();
  private readonly measured = signal(0);
  private readonly view = signal({ top: 0, height: 0, lead: 0 });
  private scroller?: HTMLElement;
  private frame = 0;
  private lastScrollTop = 0;
  /** Watches the drawn rows: a row drawn before its components were ready grows later. */
  private rowsSized?: ResizeObserver;
  private readonly watched = new Set<Element>();

  private readonly offsets = computed(() => {
    this.measured();
    const rows = this.opts.rows();
    return rowOffsets(rows, (r) => this.heights.get(r) ?? this.opts.estimate(r));
  });

  readonly range = computed(
    () => {
      const v = this.view();
      return rowRange(this.offsets(), v.top, v.height || FALLBACK_VIEW_PX, OVERSCAN_PX, this.opts.minRows, v.lead);
    },
    { equal: sameRange },
  );
  /** The rows to draw. */
  readonly shown = computed(() => {
    const { start, end } = this.range();
    return this.opts.rows().slice(start, end);
  });

  constructor(private readonly opts: RowWindowOptions<T>) {
    const destroyed = inject(DestroyRef);
    const onScroll = () => {
      if (!this.frame) this.frame = requestAnimationFrame(() => ((this.frame = 0), this.follow()));
    };
    afterRenderEffect({
      read: () => {
        this.shown();
        const list = this.opts.list()?.nativeElement;
        if (list) this.measure(list);
      },
    });
    if (typeof ResizeObserver !== 'undefined') {
      this.rowsSized = new ResizeObserver(() => {
        const list = this.opts.list()?.nativeElement;
        if (list) this.measure(list);
      });
    }
    let attached = false;
    let resized: ResizeObserver | undefined;
    afterRenderEffect(() => {
      const content = this.opts.content();
      if (attached || !content || typeof content.getScrollElement !== 'function') return;
      attached = true;
      void content
        .getScrollElement()
        .then((el) => {
          if (destroyed.destroyed) return;
          this.scroller = el;
          el.addEventListener('scroll', onScroll, { passive: true });
          // A turned or resized screen shows more or fewer rows without scrolling.
          if (typeof ResizeObserver !== 'undefined') {
            resized = new ResizeObserver(onScroll);
            resized.observe(el);
          }
          this.follow();
        })
        .catch(() => undefined);
    });
    destroyed.onDestroy(() => {
      this.scroller?.removeEventListener('scroll', onScroll);
      resized?.disconnect();
      this.rowsSized?.disconnect();
      cancelAnimationFrame(this.frame);
    });
  }

  /** The position in the whole list of the drawn row at `index`. */
  rowAt(index: number): T | undefined {
    return this.opts.rows()[this.range().start + index];
  }

  /** Reads where the view stands over the list. */
  private follow(): void {
    const el = this.scroller;
    const list = this.opts.list()?.nativeElement;
    if (!el || !list || el.clientHeight === 0) return;
    const top = el.scrollTop - (list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop);
    const v = this.view();
    if (v.top === top && v.height === el.clientHeight) return;
    // Layout changes (rows measured, a new reply) move no finger: only a scroll draws ahead.
    const moved = el.scrollTop - this.lastScrollTop;
    this.lastScrollTop = el.scrollTop;
    const most = MAX_LEAD_VIEWS * el.clientHeight;
    const lead = Math.max(-most, Math.min(most, moved * LEAD_MOVES));
    this.view.set({ top, height: el.clientHeight, lead });
  }

  /** Watches the drawn rows' sizes, and no longer those that left. */
  private watch(els: HTMLCollection): void {
    const sized = this.rowsSized;
    if (!sized) return;
    const now = new Set<Element>(Array.from(els));
    for (const el of this.watched) if (!now.has(el)) (sized.unobserve(el), this.watched.delete(el));
    for (const el of now) if (!this.watched.has(el)) (sized.observe(el), this.watched.add(el));
  }

  /** Takes the heights of the drawn rows; a change moves the rows below and may draw others. */
  private measure(list: HTMLElement): void {
    const rows = this.shown();
    const els = list.children;
    // A list not laid out (a hidden page, or no layout at all) tells nothing.
    if (els.length !== rows.length || list.getClientRects().length === 0) return;
    this.watch(els);
    let changed = false;
    for (let i = 0; i < rows.length; i++) {
      const h = els[i].getBoundingClientRect().height;
      // No height but boxes: a row whose components are not drawn yet (it is measured when they
      // are); a hidden row has no boxes at all.
      if (h === 0 && els[i].getClientRects().length > 0) continue;
      if (this.heights.get(rows[i]) !== h) {
        this.heights.set(rows[i], h);
        changed = true;
      }
    }
    if (changed) this.measured.update((n) => n + 1);
    this.follow();
  }
}
