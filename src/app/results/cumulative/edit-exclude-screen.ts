import { computed, Directive, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { take } from 'rxjs';
import { Utils } from '../../core/utils';
import { fetchCumulativeGridData, type GridVariant, isGridUsable } from '../../shared/cumulative-data';
import { listSaved } from './exclude-list';
import { changeCheck, type ExclusionHost, isTestExcluded, listChanged, subtitleFor } from './exclusion-edits';
import { buildLabModel } from './grid-index';
import type { CumulativeGridData, CumulativeTest, GridPatient, Test } from '../../shared/grid-records';
import { LabGridTable } from './lab-grid';

/**
 * The exclusion editor: the patient's full LAB grid with a tick box per test. It edits the
 * grid's own list and saves it when it is left.
 */
@Directive()
export abstract class ExcludeEditorScreen implements OnInit {
  protected abstract readonly variant: GridVariant;
  protected readonly utils = inject(Utils);

  readonly objPatient = input<GridPatient>();
  /** Always true: only the LAB grid offers the editor. */
  readonly bLabResults = input(true);
  readonly oPage = input<ExclusionHost>();

  /** The editor's own data, all tests; null until usable data arrived. */
  readonly aResults = signal<CumulativeGridData | null>(null);
  protected readonly dark = this.utils.store.user('_ColorTheme') === 'dark-theme';
  protected readonly labModel = computed(() => buildLabModel(this.aResults(), this.dark));
  protected readonly excluded = (t: CumulativeTest) => isTestExcluded(this.aExludeList, t);
  private readonly table = viewChild(LabGridTable);

  /** The list as the server holds it, to compare with and to return to when a save fails. */
  private saved: Test[] = [];
  private left = false;

  get aExludeList(): Test[] {
    return this.oPage()?.aExludeList ?? [];
  }

  ngOnInit(): void {
    this.saved = [...this.aExludeList];
    const patient = this.objPatient();
    if (!patient) return;
    const host = this.oPage();
    fetchCumulativeGridData(this.utils, {
      patient,
      discipline: 'LAB',
      variant: this.variant,
      exclude: false,
      qfhOnly: this.variant === 'any' ? host?.bonlyqfh : undefined,
    })
      .pipe(take(1))
      .subscribe({
        next: (data) => {
          if (isGridUsable(data, 'LAB')) this.aResults.set(data);
        },
        // No table and no message.
        error: () => undefined,
      });
  }

  isTestExcluded(test: CumulativeTest): boolean {
    return isTestExcluded(this.aExludeList, test);
  }

  changeCheck(test: CumulativeTest): void {
    changeCheck(this.aExludeList, test);
    this.table()?.refreshChecks();
  }

  ionViewWillLeave(): void {
    this.save();
  }

  ngOnDestroy(): void {
    this.save();
  }

  /**
   * Saves once, as the editor is left, and only a list read from the server and changed here:
   * anything else would overwrite the server's list with a guess. Only a result of 1 is saved;
   * otherwise the grid's list returns to what the server holds.
   */
  save(): void {
    if (this.left) return;
    this.left = true;
    const host = this.oPage();
    if (!host || !host.bExcludeListRead || !listChanged(this.saved, host.aExludeList)) return;
    const list = host.aExludeList;
    const fail = () => {
      list.splice(0, list.length, ...this.saved);
      this.utils.displayToast('Could not Save test-list');
    };
    this.utils
      .callWS(this.utils.URLUpdateCumulativeExcludeTests, { credentials: {}, param: { Tests: list } }, false)
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          if (!listSaved(reply)) return fail();
          host.aExludeList = list;
          host.bExcludeCumulativeTests = list.length > 0;
          host.sFilterTests.set(subtitleFor(list));
          host.refreshPage();
        },
        error: fail,
      });
  }
}
