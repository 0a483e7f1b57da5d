import { Component, input, model, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import type { Provider } from '../core/providers';

/** A ticked row per provider, for the settings and the setup wizard; the caller checks what was cleared. */
@Component({
  selector: 'provider-checks',
  template: `
    @for (p of providers(); track p.RowId) {
      <ion-item>
        <ion-checkbox [checked]="!!chosen()[key(p)]" (ionChange)="tick(p, $event)" justify="space-between">
          {{ p.FullName }} - {{ p.Mnemonic }} ({{ p.Language }})
        </ion-checkbox>
      </ion-item>
    }
  `,
  // The rows stand in the caller's ion-list as if written there.
  styles: `:host { display: contents; }`,
  imports: [IonItem, IonCheckbox],
})
export class ProviderChecks {
  readonly providers = input.required<readonly Provider[]>();
  /** Ticks by provider RowId. */
  readonly chosen = model.required<Record<string, boolean>>();
  /** After a row's tick has changed `chosen`. */
  readonly ticked = output<Provider>();

  protected key(p: Provider): string {
    return String(p.RowId);
  }

  protected tick(p: Provider, e: Event): void {
    const checked = !!(e as CustomEvent<{ checked?: boolean }>).detail?.checked;
    this.chosen.update((m) => ({ ...m, [this.key(p)]: checked }));
    this.ticked.emit(p);
  }
}
