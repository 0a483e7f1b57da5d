import { computed, Directive, inject, input, model, OnInit, signal, viewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { take } from 'rxjs';
import type { EndpointMember } from '../../core/endpoints';
import { Navigation, type ParamsOf } from '../../core/navigation';
import { Utils } from '../../core/utils';
import { fetchCumulativeGridData, gridDiscipline, type GridVariant, readExcludeList } from '../../shared/cumulative-data';
import { EXCLUDED_TESTS_APPLIED, type ExclusionHost, SHOWING_ALL_TESTS, subtitleFor } from './exclusion-edits';
import { buildLabModel, buildMicModel } from './grid-index';
import type { CumulativeGridData, CumulativeTest, GridPatient, RowIdValue, Test } from '../../shared/grid-records';
import { LabGridTable } from './lab-grid';
import { GRID_OPTION } from './option-codes';

/** Where the two grids differ. */
export interface GridVariantConfig {
  variant: GridVariant;
  labReport: EndpointMember;
  micReport: EndpointMember;
  specimenScreen: 'PatientSpecimenListPage' | 'AnyPatientSpecimenListPage';
  editorScreen: 'CumulativeGridEditExcludePage' | 'CumulativeAnyGridEditExcludePage';
}

/** The report file name: the full name, and "-" with the ID number when there is one. */
export function reportName(p: GridPatient | undefined): string {
  const name = p?.FullName ?? '';
  const id = p?.IdNumber;
  return id !== undefined && id !== null && String(id) !== '' ? `${name}-${id}` : name;
}

/**
 * A patient's cumulative grid, LAB or MIC. The own and any-patient grids are this screen with
 * their own endpoints, specimen list and exclusion editor.
 */
@Directive()
export abstract class CumulativeGridScreen implements ExclusionHost, OnInit {
  protected abstract readonly config: GridVariantConfig;
  protected readonly utils = inject(Utils);
  protected readonly navigation = inject(Navigation);

  readonly patient = input<GridPatient>();
  /** Only handed on to the specimen list. */
  readonly page = input<unknown>();
  /** The data shown; each refetch replaces it. */
  readonly aResults = model<CumulativeGridData>();

  readonly bLabResults = signal(true);
  bExcludeCumulativeTests = true;
  readonly sExcludedTests = EXCLUDED_TESTS_APPLIED;
  readonly sAllTests = SHOWING_ALL_TESTS;
  readonly sFilterTests = signal('');
  aExludeList: Test[] = [];
  bExcludeListRead = false;
  bonlyqfh?: boolean;

  /** Cell colours follow the theme the user chose. */
  protected readonly dark = this.utils.store.user('_ColorTheme') === 'dark-theme';
  protected readonly labModel = computed(() => buildLabModel(this.aResults(), this.dark));
  protected readonly micModel = computed(() => buildMicModel(this.aResults()));
  private readonly labTable = viewChild(LabGridTable);

  /** Only the newest refetch may change what is shown, so data and subtitle agree. */
  private refetches = 0;
  private optionChosen = false;

  constructor() {
    addIcons({ 'ellipsis-vertical': ellipsisVertical });
    this.loadExcludeList();
  }

  get objPatient(): GridPatient | undefined {
    return this.patient();
  }

  get objPage(): unknown {
    return this.page();
  }

  ngOnInit(): void {
    this.loadPage();
  }

  /** Asks for the user's exclusion list; a failure shows all tests and no message. */
  private loadExcludeList(onRead?: () => void, onFail?: () => void): void {
    this.utils
      .callWS(this.utils.URLGetCumulativeExcludeTests, { credentials: {} }, false)
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          const list = readExcludeList(reply);
          this.aExludeList = list;
          this.bExcludeListRead = true;
          // Once the user has chosen what to show, the subtitle describes that choice.
          if (!this.optionChosen) this.sFilterTests.set(subtitleFor(list));
          onRead?.();
        },
        error: () => {
          if (!this.optionChosen) this.sFilterTests.set(SHOWING_ALL_TESTS);
          onFail?.();
        },
      });
  }

  loadPage(): void {
    const d = gridDiscipline(this.patient());
    if (d === 'LAB') {
      this.bLabResults.set(true);
      this.labTable()?.scrollToEnd();
    } else if (d === 'MIC') this.bLabResults.set(false);
  }

  getResult(key: unknown, rowId: RowIdValue | undefined): string {
    return this.labModel().index.getResult(key, rowId);
  }

  getMicResult(antibiotic: unknown, organism: unknown, specimen: unknown): string {
    return this.micModel().index.getMicResult(antibiotic, organism, specimen);
  }

  getBgColor(test: CumulativeTest, rowId: RowIdValue | undefined): string {
    return this.labModel().index.cell(test.Key, rowId, this.dark).bg;
  }

  getFgColor(test: CumulativeTest, rowId: RowIdValue | undefined): string {
    return this.labModel().index.cell(test.Key, rowId, this.dark).fg;
  }

  /** The in-hospital context travels on, so the specimen list asks no consent and records none. */
  patientSelect(): void {
    const inHospital = this.bonlyqfh === true ? { onlyqfh: true } : {};
    const patient = this.patient();
    // The variant's own patient and page: the type cannot tie them to the variant's screen.
    const params = { patient, page: this.page(), ...inHospital } as ParamsOf<'PatientSpecimenListPage'> & ParamsOf<'AnyPatientSpecimenListPage'>;
    if (patient) void this.navigation.push(this.config.specimenScreen, params);
  }

  viewReqPdf(key: unknown, rowId: RowIdValue | undefined): void {
    this.openReport(this.config.labReport, this.labModel().index.specimen(key, rowId));
  }

  viewMicReqPdf(antibiotic: unknown, organism: unknown, specimen: unknown): void {
    this.openReport(this.config.micReport, this.micModel().index.specimen(antibiotic, organism, specimen));
  }

  private openReport(endpoint: EndpointMember, specimen: string | null): void {
    if (specimen === null) return;
    const url = `${this.utils[endpoint]}&SpecimenRowId=${encodeURIComponent(specimen)}`;
    void this.utils.showPdf(url, reportName(this.patient()));
  }

  async openMore(event: Event): Promise<void> {
    const code = await this.navigation.popover('CumulativeGridOptionsPage', { nExcludeTestLength: this.aExludeList.length }, event);
    switch (code) {
      case GRID_OPTION.changeList:
        return this.openEditor();
      case GRID_OPTION.showAll:
        this.optionChosen = true;
        this.bExcludeCumulativeTests = false;
        this.sFilterTests.set(SHOWING_ALL_TESTS);
        return this.refreshPage();
      case GRID_OPTION.applyList:
        this.optionChosen = true;
        this.bExcludeCumulativeTests = true;
        this.sFilterTests.set(subtitleFor(this.aExludeList));
        return this.refreshPage();
    }
  }

  /**
   * The editor edits the list the grid read; without a successful read it would start empty and
   * its save would wipe the server's list, so the list is read first when it is still missing.
   */
  private openEditor(): void {
    const push = () =>
      void this.navigation.push(this.config.editorScreen, { objPatient: this.patient(), bLabResults: this.bLabResults(), oPage: this });
    if (this.bExcludeListRead) return push();
    this.loadExcludeList(push, () => this.utils.displayToast('Could not load test-list'));
  }

  refreshPage(): void {
    const discipline = gridDiscipline(this.patient());
    const patient = this.patient();
    if (!discipline || !patient) return;
    const ticket = ++this.refetches;
    fetchCumulativeGridData(this.utils, {
      patient,
      discipline,
      variant: this.config.variant,
      exclude: this.bExcludeCumulativeTests,
      // An in-hospital grid refetches in-hospital data, as its opener fetched it.
      qfhOnly: this.config.variant === 'any' ? this.bonlyqfh === true : undefined,
    })
      .pipe(take(1))
      .subscribe({
        next: (data) => {
          if (ticket !== this.refetches) return;
          this.aResults.set(data);
          this.loadPage();
        },
        // The grid keeps what it showed.
        error: () => undefined,
      });
  }
}
