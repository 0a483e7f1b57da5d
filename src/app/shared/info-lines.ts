// The guarantor lines of a found patient's row, each shown only while its field holds a text.
import { Component, input } from '@angular/core';

/** Bold "Med Aid:" and the guarantor's medical aid. */
@Component({
  selector: 'med-aid-info-line',
  template: `@if (value()) {<span class="info-line med-aid"><b>Med Aid:</b> {{ value() }}</span>}`,
})
export class MedAidInfoLine {
  readonly value = input<string | null | undefined>('');
}

/** Bold "Address:" and the guarantor's address. */
@Component({
  selector: 'address-info-line',
  template: `@if (value()) {<span class="info-line address"><b>Address:</b> {{ value() }}</span>}`,
})
export class AddressInfoLine {
  readonly value = input<string | null | undefined>('');
}
