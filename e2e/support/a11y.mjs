// The accessibility check of every browser test: axe-core runs on each screen a test reaches, in
// the Default and the Dark theme, and the serious and critical violations fail the test.
//
// The page tells the test when what it shows has changed and settled; the check runs while the
// test goes on, once for each view and again when a kind of element new to that view appears, so
// that a long test costs little more than the screens it reaches.
import { AxeBuilder } from '@axe-core/playwright';
import { contrastAxeCannotSee } from './contrast.mjs';

const FAILING = new Set(['serious', 'critical']);

/**
 * The framework's own select popover breaks two rules that no screen can mend: its list holds a
 * radio group, and its host carries aria-modal without a role. Only those two are let through.
 */
const FRAMEWORK_FAULTS = [
  { rule: 'aria-required-children', node: (n) => /^ion-select-popover\b/.test(n.target.join(' ')) },
  { rule: 'aria-allowed-attr', node: (n) => /^<ion-popover class="select-popover\b/.test(n.html) },
];

function oursOnly(v) {
  const nodes = v.nodes.filter((n) => !FRAMEWORK_FAULTS.some((f) => f.rule === v.id && f.node(n)));
  return nodes.length ? { ...v, nodes } : null;
}
const THEMES = ['light-theme', 'dark-theme'];

/**
 * WCAG 2.1 A and AA with best practice; also the name-and-visible-label rule, which axe-core ships
 * switched off: a control whose name leaves out what it shows (a count) misleads a speech user.
 */
const AXE_OPTIONS = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
  rules: { 'label-content-name-mismatch': { enabled: true } },
  restoreScroll: true,
};

/**
 * Runs in the page: 250 ms after the DOM went quiet (1 s at most), reports the view (the top
 * screen of the root stack and the overlays above it) with the kinds of element it holds, so that
 * a view is checked again when something new appears in it (rows, a block, a toast), not for
 * every further row of a kind already seen.
 */
function watchViews() {
  if (window.top !== window) return;
  const overlays = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-toast, ion-loading';
  const transient = /^(ng-|ion-(focused|activated|touched|untouched|pristine|dirty|valid|invalid|animating))|hydrated|show|hidden|active/;
  const kinds = (root, into) => {
    for (const el of root.querySelectorAll('*')) {
      const cls = [...el.classList].filter((c) => !transient.test(c)).sort().join('.');
      into.add(cls ? `${el.localName}.${cls}` : el.localName);
    }
  };
  const view = () => {
    const screens = [...document.querySelectorAll('ion-nav > [data-screen]:not(.ion-page-hidden)')];
    const top = screens[screens.length - 1];
    const names = top ? [top.getAttribute('data-screen')] : [];
    const seen = new Set();
    if (top) kinds(top, seen);
    for (const o of document.querySelectorAll(overlays)) {
      if (o.classList.contains('overlay-hidden')) continue;
      const inner = o.querySelector('[data-screen]')?.getAttribute('data-screen') ?? [...o.children].find((c) => !c.localName.startsWith('ion-'))?.localName;
      names.push(`${o.localName}${inner ? ` ${inner}` : ''}`);
      kinds(o, seen);
    }
    return { name: names.join(' + '), kinds: [...seen] };
  };
  let timer = 0;
  let since = 0;
  const report = () => {
    timer = 0;
    since = 0;
    const v = view();
    return v.name && window.__a11yView ? window.__a11yView(v) : undefined;
  };
  // The test waits for what was shown so far: a view still waiting out its quiet time is reported now.
  window.__a11yFlush = () => {
    if (!timer) return undefined;
    clearTimeout(timer);
    return report();
  };
  const start = () =>
    new MutationObserver(() => {
      const now = Date.now();
      if (!since) since = now;
      clearTimeout(timer);
      timer = setTimeout(report, now - since > 1000 ? 0 : 250);
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

/**
 * Shows the other theme for a moment; returns what to undo. The Dark theme is put on the app's
 * own frame (ion-app, which holds the screens and the overlays), not on the root element whose
 * classes the app itself changes; the Default one can only be had by taking the root's away.
 */
function showTheme(theme) {
  const root = document.querySelector('app-root');
  const frame = document.querySelector('ion-app');
  if (!root || !frame) return null;
  if (theme === 'dark-theme') {
    frame.classList.add('dark-theme');
    return { frame: true };
  }
  root.classList.remove('dark-theme');
  return { root: root.className };
}

/** Undoes showTheme; the root's class comes back unless the app changed its classes meanwhile. */
function undoTheme(undo) {
  if (!undo) return;
  if (undo.frame) document.querySelector('ion-app')?.classList.remove('dark-theme');
  const root = document.querySelector('app-root');
  if (undo.root !== undefined && root && root.className === undo.root) root.classList.add('dark-theme');
}

// The page went away, or a new document (without axe-core) replaced it, while it was checked.
const gone = (e) => /closed|destroyed|navigat|Target page|detached|reading 'run'|No elements found for include/i.test(String(e?.message ?? e));

function describe(theme, view, v) {
  const contrast = (n) => {
    const d = n.any?.[0]?.data;
    return d?.fgColor ? ` [${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}]` : '';
  };
  const why = (n) => (v.id === 'color-contrast' ? contrast(n) : ` (${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)})`);
  const where = v.nodes.slice(0, 4).map((n) => `${n.target.join(' >> ')} ${n.html.slice(0, 160)}${why(n)}`).join(' | ');
  const more = v.nodes.length > 4 ? ` (+${v.nodes.length - 4} more)` : '';
  return `${theme} | ${view} | ${v.id} (${v.impact}): ${v.help} at ${where}${more}`;
}

/**
 * What a user can reach now: with a dialog open, the dialog (and the messages above it); the
 * screen behind it is dimmed and out of reach, and was checked when it was shown.
 */
function inFront() {
  const blocking = [...document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-loading')].filter(
    (o) => !o.classList.contains('overlay-hidden') && o.id,
  );
  if (!blocking.length) return [];
  return [`#${blocking[blocking.length - 1].id}`, ...[...document.querySelectorAll('ion-toast')].filter((t) => t.id).map((t) => `#${t.id}`)];
}

const themeOf = () => document.querySelector('app-root')?.className ?? '';

/**
 * Runs in the page: waits (2 s at most) for the animations that end (an overlay fading in, a row
 * sliding), in the page and in its components' shadow roots, so that no colour is read half-faded.
 * Spinners run on and are not waited for.
 */
function animationsDone() {
  const roots = [document];
  for (let i = 0; i < roots.length; i++) {
    for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
  }
  const ending = roots
    .flatMap((r) => r.getAnimations())
    .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
  return Promise.race([Promise.allSettled(ending.map((a) => a.finished)), new Promise((r) => setTimeout(r, 2000))]);
}

async function analyze(page) {
  await page.evaluate(animationsDone);
  // axe-core is loaded once per document.
  const loaded = await page.evaluate(() => typeof window.axe === 'object');
  const builder = new AxeBuilder({ page, axeSource: loaded ? 'void 0' : undefined });
  const parts = await page.evaluate(inFront);
  for (const part of parts) builder.include(part);
  // One options object: the builder's options() replaces what withTags() set.
  const result = await builder.setLegacyMode(true).options(AXE_OPTIONS).analyze();
  const violations = result.violations.filter((v) => FAILING.has(v.impact)).map(oursOnly).filter(Boolean);
  const overlapped = result.incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.filter((n) => n.any?.[0]?.data?.messageKey === 'bgOverlap').map((n) => n.target));
  const unseen = await page.evaluate(contrastAxeCannotSee, { roots: parts, targets: overlapped });
  if (unseen.length) violations.push({ id: 'contrast-axe-cannot-see', impact: 'serious', help: 'Text must have sufficient contrast', nodes: unseen.map((u) => ({ target: [u], html: '' })) });
  return violations;
}

const settle = (page, ms) => page.evaluate((t) => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), t)), ms);

// The check under way on each page: axe-core refuses to start while another run is under way on
// the same page, so a test's own check waits for the watcher's and the other way round.
const running = new WeakMap();

/** Checks what the page shows now in both themes, after any check under way on it; returns the failing violations as lines. */
export function checkAccessibility(page, view) {
  const turn = (running.get(page) ?? Promise.resolve()).then(() => checkNow(page, view));
  running.set(page, turn.catch(() => {}));
  return turn;
}

async function checkNow(page, view) {
  const found = [];
  if (page.isClosed()) return found;
  const before = await page.evaluate(themeOf);
  const current = /\bdark-theme\b/.test(before) ? 'dark-theme' : 'light-theme';
  for (const theme of [current, ...THEMES.filter((t) => t !== current)]) {
    const undo = theme === current ? null : await page.evaluate(showTheme, theme);
    try {
      // The colours settle a frame after the class changes.
      if (undo) await settle(page, 0);
      let violations = await analyze(page);
      // A view caught between two states (a screen drawing, a message fading) is looked at again.
      if (violations.length) {
        await settle(page, 300);
        violations = await analyze(page);
      }
      for (const v of violations) found.push(describe(theme, view, v));
    } finally {
      if (undo && !page.isClosed()) await page.evaluate(undoTheme, undo).catch(() => {});
    }
  }
  // The app changed its own theme meanwhile (the user chose one): what was seen was a mixture.
  if ((await page.evaluate(themeOf)) !== before) return checkNow(page, view);
  return found;
}

// The kinds of element already checked in each view, over the test file: a view is checked again
// only when it shows a kind of element not checked in it before.
const checked = new Map();

function isNew({ name, kinds }) {
  let known = checked.get(name);
  if (!known) checked.set(name, (known = new Set()));
  const fresh = kinds.filter((k) => !known.has(k));
  for (const k of fresh) known.add(k);
  return fresh.length > 0;
}

/** Watches a test's page: each new view is checked as it settles; finish() waits for the checks. */
export async function watchAccessibility(page) {
  const found = [];
  let queue = Promise.resolve();
  await page.exposeBinding('__a11yView', (_source, view) => {
    if (!isNew(view)) return;
    queue = queue
      .then(() => checkAccessibility(page, view.name))
      .then((lines) => found.push(...lines))
      .catch((e) => {
        if (!gone(e)) found.push(`${view.name}: the check failed: ${e.message}`);
      });
  });
  await page.addInitScript(watchViews);
  // The view still waiting out its quiet time is reported at once, then every check queued is awaited.
  const drained = async () => {
    if (!page.isClosed()) await page.evaluate(() => window.__a11yFlush?.()).catch(() => {});
    await queue;
  };
  return {
    /** Waits for the checks of what was shown so far and returns every violation found in the test. */
    async finish() {
      await drained();
      return found;
    },
    /** Waits for the checks of what was shown so far. */
    checked: drained,
    /** Waits for the checks under way (before the page goes). */
    settle: () => queue,
  };
}
