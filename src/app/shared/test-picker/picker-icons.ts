import { caretDown, caretUp, checkboxOutline, chevronDownOutline, chevronUpOutline, informationCircleOutline, squareOutline } from 'ionicons/icons';

/** The picker's icons under the names its rows have always used. */
export const PICKER_ICONS: Record<string, string> = {
  'ios-arrow-up-outline': chevronUpOutline,
  'ios-arrow-down-outline': chevronDownOutline,
  'ios-checkbox-outline': checkboxOutline,
  'square-outline': squareOutline,
  'ios-information-circle-outline': informationCircleOutline,
  'arrow-dropdown': caretDown,
  'arrow-dropup': caretUp,
};

const templates = new WeakMap<Document, Map<string, SVGElement>>();

/** The icon as an inline SVG in the text colour, parsed once per document and cloned per use. */
function template(doc: Document, name: string): SVGElement {
  let byName = templates.get(doc);
  if (!byName) templates.set(doc, (byName = new Map()));
  let svg = byName.get(name);
  if (!svg) {
    const source = PICKER_ICONS[name] ?? '';
    const markup = source.slice(source.indexOf(',') + 1);
    const parsed = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    svg = doc.importNode(parsed, true) as unknown as SVGElement;
    svg.setAttribute('width', '1em');
    svg.setAttribute('height', '1em');
    svg.setAttribute('aria-hidden', 'true');
    svg.setAttribute('focusable', 'false');
    // The stroke classes are styled inside Ionic's own icon element; here they become attributes.
    for (const el of Array.from(svg.querySelectorAll('*'))) {
      const cls = el.getAttribute('class') ?? '';
      if (cls.includes('ionicon-fill-none')) el.setAttribute('fill', 'none');
      else el.setAttribute('fill', 'currentColor');
      el.setAttribute('stroke', 'currentColor');
      if (cls.includes('ionicon-stroke-width')) el.setAttribute('stroke-width', '32');
      else if (!el.hasAttribute('stroke-width')) el.setAttribute('stroke-width', '0');
    }
    byName.set(name, svg);
  }
  return svg;
}

/** Shows the named icon in the element (its only child), and names it in "data-icon". */
export function setIcon(el: HTMLElement, name: string): void {
  if (el.dataset['icon'] === name) return;
  el.dataset['icon'] = name;
  el.replaceChildren(template(el.ownerDocument, name).cloneNode(true));
}
