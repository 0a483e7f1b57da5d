// Text contrast where axe-core cannot measure it. The framework's fields keep their native input
// out of the element tree axe-core walks (their child list is patched to show only what the
// screen put in), so typed text and placeholders are never measured; and text in a list item,
// whose ground is painted in the item's shadow root, comes back as "needs review", which the
// check does not fail on. Both are measured here against the first solid ground behind them.

/**
 * Runs in the page: the fields' texts under the roots (selectors; the whole page when none), and
 * the elements at the given axe-core targets (light DOM only), whose contrast is below what WCAG AA asks.
 */
export function contrastAxeCannotSee({ roots, targets }) {
  const parse = (c) => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    if (!m) return null;
    const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return { r, g, b, a };
  };
  const lum = ({ r, g, b }) => {
    const ch = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const ratio = (a, b) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  const over = (fg, bg) => ({ r: fg.r * fg.a + bg.r * (1 - fg.a), g: fg.g * fg.a + bg.g * (1 - fg.a), b: fg.b * fg.a + bg.b * (1 - fg.a), a: 1 });
  // The parent as painted: a slotted element sits in its slot; a shadow root's top in its host.
  const up = (el) => el.assignedSlot ?? el.parentElement ?? el.getRootNode().host ?? null;
  const solid = (el) => {
    const c = parse(getComputedStyle(el).backgroundColor);
    return c && c.a >= 0.99 ? c : null;
  };
  const ground = (el) => {
    for (let e = el; e; e = up(e)) {
      const own = solid(e);
      if (own) return own;
      // A toolbar or a content area paints its ground on a layer beside what it holds.
      const layer = e.shadowRoot?.querySelector('.toolbar-background, #background-content');
      const drawn = layer && solid(layer);
      if (drawn) return drawn;
    }
    return { r: 255, g: 255, b: 255, a: 1 };
  };
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const needed = (cs) => {
    const px = parseFloat(cs.fontSize);
    const bold = Number(cs.fontWeight) >= 700;
    return px >= 24 || (bold && px >= 18.66) ? 3 : 4.5;
  };
  const found = [];
  const measure = (el, fgText, what) => {
    const cs = getComputedStyle(el);
    const bg = ground(el);
    let fg = parse(fgText);
    if (!fg || fg.a === 0) return;
    if (fg.a < 1) fg = over(fg, bg);
    const opacity = Number(cs.opacity);
    if (opacity < 1) fg = over({ ...fg, a: opacity }, bg);
    const r = ratio(fg, bg);
    if (r < needed(cs)) {
      const hex = (c) => `#${[c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
      found.push(`${what} [${hex(fg)} on ${hex(bg)}: ${r.toFixed(2)}]`);
    }
  };
  const places = roots.length ? roots.map((s) => document.querySelector(s)).filter(Boolean) : [document];
  for (const place of places) {
    for (const input of place.querySelectorAll('ion-input input, ion-textarea textarea, ion-searchbar input')) {
      if (!visible(input) || input.disabled) continue;
      const host = input.closest('ion-input, ion-textarea, ion-searchbar');
      const name = `${host.localName}${host.className ? `.${[...host.classList].filter((c) => !/^(sc-|md$|ios$|hydrated|has-|ion-)/.test(c)).join('.')}` : ''}`;
      if (input.value) measure(input, getComputedStyle(input).color, `${name} text "${input.value.slice(0, 30)}"`);
      else if (input.placeholder) measure(input, getComputedStyle(input, '::placeholder').color, `${name} placeholder "${input.placeholder.slice(0, 30)}"`);
    }
  }
  // The screens' own elements; what lies in a component's shadow root is the framework's.
  for (const target of targets) {
    if (target.length !== 1 || typeof target[0] !== 'string') continue;
    const el = document.querySelector(target[0]);
    if (!el || !visible(el)) continue;
    const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent.trim()).join(' ');
    if (text) measure(el, getComputedStyle(el).color, `${target.join(' >> ')} "${text.slice(0, 40)}"`);
  }
  return found;
}
