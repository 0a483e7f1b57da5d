import { IonSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonIcon } from 'ionicons/components/ion-icon.js';

/**
 * Icons and spinners here are pictures beside a caption ("Loading more data...") or inside a
 * button that carries the name, so one without a label of its own is hidden from screen readers:
 * the framework gives each a role ("img", "progressbar") that without a label reads as an unnamed
 * picture. One given an `aria-label` keeps it.
 * The elements are defined here, before any screen draws one: the browser reads an element's
 * callbacks once, when it is defined.
 */
export function markPicturesDecorative(): void {
  decorative('ion-icon', IonIcon as unknown as CustomElementConstructor);
  decorative('ion-spinner', IonSpinner as unknown as CustomElementConstructor);
}

/** Defines `tag` as `Base` whose elements, unless labelled, are hidden from screen readers. */
export function decorative(tag: string, Base: CustomElementConstructor): void {
  if (typeof customElements === 'undefined' || customElements.get(tag)) return;
  const connected = (Base.prototype as { connectedCallback?: () => void }).connectedCallback;
  customElements.define(
    tag,
    class extends Base {
      connectedCallback(): void {
        if (!this.hasAttribute('aria-label') && !this.hasAttribute('aria-hidden')) this.setAttribute('aria-hidden', 'true');
        connected?.call(this);
      }
    },
  );
}
