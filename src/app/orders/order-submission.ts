// Building and sending the order, and filling the wizard from an order the server returned.
import type { AddOrderWizardPage } from './add-order-wizard.page';

/** Sends the wizard's order; runs only once the Finish gate has passed at the tap. */
export function submitOrder(_wizard: AddOrderWizardPage): void {
  // Filled in with the order record and its submission.
}

/** Maps an order being edited onto the wizard's members. */
export function prefillFromOrder(_wizard: AddOrderWizardPage, _eo: unknown): void {
  // Filled in with the order record.
}
