/**
 * Icons and spinners here are pictures beside a caption ("Loading more data...") or inside a
 * button that carries the name, so one without a label of its own is hidden from screen readers:
 * the framework gives each a role ("img", "progressbar") that without a label reads as an unnamed
 * picture. One given an `aria-label` keeps it.
 */
const PICTURES = new Set(['ion-icon', 'ion-spinner']);

/**
 * Runs before the first screen: the pictures' elements are defined later, when a screen first
 * uses one, and are given the mark as they are. (The browser reads an element's callbacks once,
 * when it is defined, so the mark must be part of the definition.)
 */
export function markPicturesDecorative(registry: CustomElementRegistry = customElements): void {
  const define = registry.define.bind(registry);
  registry.define = (name, constructor, options) => define(name, PICTURES.has(name) ? decorativeClass(constructor) : constructor, options);
}

/** The element class whose elements, unless labelled, are hidden from screen readers. */
export function decorativeClass(Base: CustomElementConstructor): CustomElementConstructor {
  const connected = (Base.prototype as { connectedCallback?: () => void }).connectedCallback;
  return class extends Base {
    connectedCallback(): void {
      if (!this.hasAttribute('aria-label') && !this.hasAttribute('aria-hidden')) this.setAttribute('aria-hidden', 'true');
      connected?.call(this);
    }
  };
}
