/*
 * Checks the lab grid and the MIC table by building small models, drawing them into a detached or
 * attached box and reading back text, classes, colours and positions. The lab grid draws just the
 * part in view and reuses its boxes while scrolling, so several tests set the box's size and fire
 * the scroll event themselves. Taps are tested the other way round: from a drawn element back to
 * its row and column in the model.
 */
import { cellAt, LabGridView, RESULT_COLUMN_PX, renderMicTable, ROW_HEAD_PX, ROW_PX } from './grid-dom';
import { buildLabModel, buildMicModel } from './grid-index';

/**
 * Parsed as HTML, this would create an image whose error handler sets a flag on window. The first
 * test looks for both the image and the flag.
 */
const markup = '<img src=x onerror="window.__pwned=1">';

describe('drawing the tables', () => {
  // Two tests by two requisitions with results in just two places, row 0 column 1 and row 1 column
  // 0, so that swapped rows and columns would show.
  const lab = buildLabModel(
    {
      Tests: [{ Key: '1*x', Name: markup, RefRange: '64-104', Uom: 'µmol/L' }, { Key: '2*y', Name: 'Sodium' }],
      Requisitions: [{ RowId: 1, Date: '2026-03-02', Time: '08:15', Number: 'ORV1' }, { RowId: 2, Date: '2026-12-27', Time: '10:30', Number: 'ORV2' }],
      CumulativeResults: [
        { TestNameRefRangeKey: '1*x', RequisitionRowId: 2, Value: '131', Flag: 'H', SpecimenId: 'S' },
        { TestNameRefRangeKey: '2*y', RequisitionRowId: 1, Value: '<b>1</b>', Flag: '' },
      ],
    },
    false,
  );

  // The extra options are spread last, so a test can add to the defaults or override them. The box
  // is attached to the document, and each caller removes it again.
  const view = (mode: 'tap' | 'plain' | 'edit', dark = false, extra = {}) => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    return { box, v: new LabGridView(document, box, lab, { mode, dark, ...extra }) };
  };

  it('shows server text as text, heads on three lines, and colours only flagged cells', () => {
    const { box, v } = view('tap');
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('b')).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    // Name, range and unit are separate lines of the head; textContent joins them without a gap.
    expect(box.querySelector('.row-head')!.textContent).toBe(`${markup}64-104µmol/L`);
    expect(box.querySelector('.RequisitionColumnHeader')!.innerHTML).toBe('2026-03-02<br>08:15<br>ORV1');
    const cells = [...box.querySelectorAll('.cells > div')] as HTMLElement[];
    // Cells come row by row. A result is its value, a space and its flag, so an empty flag leaves
    // a trailing space, while a cell without a result is empty.
    expect(cells.map((c) => c.textContent)).toEqual(['', '131 H', '<b>1</b> ', '']);
    expect(cells[1].className).toBe('LabResultCell');
    expect(cells[1].style.backgroundColor).toBe('rgb(255, 255, 150)');
    expect(cells[2].style.backgroundColor).toBe('');
    // The fourth cell is row 1, column 1. Its offsets are one row and one column, so they count
    // from the cell area and leave out the heads.
    expect([cells[3].style.top, cells[3].style.left]).toEqual([`${ROW_PX}px`, `${RESULT_COLUMN_PX}px`]);
    expect(v.root.style.width).toBe(`${ROW_HEAD_PX + 2 * RESULT_COLUMN_PX}px`);
    box.remove();
  });

  it('finds the cell and the row head under a tap', () => {
    const { box, v } = view('plain', true);
    expect(v.root.className).toContain('dark');
    const cells = box.querySelectorAll('.cells > div');
    expect(cells[0].className).toBe('LabResultCellPlain');
    // Index 3 of four cells in two columns is row 1, column 1. The heads checked below are no
    // cells and give null.
    expect(v.cellAt(cells[3])).toEqual({ row: 1, col: 1 });
    expect(v.cellAt(box.querySelector('.row-head'))).toBeNull();
    expect(v.cellAt(box.querySelector('.RequisitionColumnHeader'))).toBeNull();
    // A tap can land on an element inside the head, so the lookup has to climb from there to the
    // head's row.
    expect(v.rowHeadAt(box.querySelectorAll('.row-head')[1].querySelector('.test-sub'))).toBe(1);
    box.remove();
  });

  it('draws only the rows and columns in view, and more as the box scrolls', () => {
    const big = buildLabModel(
      {
        Tests: Array.from({ length: 500 }, (_, i) => ({ Key: `k${i}`, Name: `Test ${i}` })),
        Requisitions: Array.from({ length: 300 }, (_, j) => ({ RowId: j })),
        CumulativeResults: [{ TestNameRefRangeKey: 'k499', RequisitionRowId: 299, Value: 'last' }],
      },
      false,
    );
    const box = document.createElement('div');
    const size = (w: number, h: number) => {
      // clientWidth and clientHeight are read-only, so they are redefined on this element. The
      // view then has a known size that does not depend on layout.
      Object.defineProperty(box, 'clientWidth', { configurable: true, value: w });
      Object.defineProperty(box, 'clientHeight', { configurable: true, value: h });
    };
    size(800, 600);
    const v = new LabGridView(document, box, big, { mode: 'tap', dark: false });
    const drawn = box.querySelectorAll('.cells > div').length;
    expect(drawn).toBeGreaterThan(0);
    // The full grid would have 500 by 300, or 150,000 cells.
    expect(drawn).toBeLessThan(1000);
    box.scrollTop = 50 + 495 * ROW_PX;
    box.scrollLeft = 190 + 295 * RESULT_COLUMN_PX;
    // Fired by hand so that the redraw has happened before the next line looks for the last row
    // and column.
    box.dispatchEvent(new Event('scroll'));
    expect([...box.querySelectorAll('.cells > div')].some((c) => c.textContent === 'last ')).toBe(true);
    expect([...box.querySelectorAll('.row-head')].some((h) => h.textContent === 'Test 499')).toBe(true);
    v.destroy();
  });

  it('hands the boxes a scroll step takes out of view to those it brings in, with their own text, colour and place', () => {
    const model = buildLabModel(
      {
        Tests: Array.from({ length: 60 }, (_, i) => ({ Key: `k${i}`, Name: `Test ${i}`, RefRange: `r${i}` })),
        Requisitions: Array.from({ length: 40 }, (_, j) => ({ RowId: j, Number: `Q${j}` })),
        CumulativeResults: [
          { TestNameRefRangeKey: 'k0', RequisitionRowId: 0, Value: '9', Flag: '*H' },
          { TestNameRefRangeKey: 'k30', RequisitionRowId: 1, Value: '30' },
        ],
      },
      false,
    );
    const box = document.createElement('div');
    Object.defineProperty(box, 'clientWidth', { configurable: true, value: 400 });
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 300 });
    const v = new LabGridView(document, box, model, { mode: 'tap', dark: false });
    const cells = () => [...box.querySelectorAll<HTMLElement>('.cells > div')];
    const scrollTo = (row: number) => {
      box.scrollTop = 50 + row * ROW_PX;
      box.dispatchEvent(new Event('scroll'));
    };
    // The flag "*H" has a different colour from the plain "H" of the first test. A coloured box
    // also makes leftovers visible once it is reused.
    expect(cells().find((c) => c.textContent === '9 *H')!.style.backgroundColor).toBe('rgb(255, 175, 175)');
    // The flagged cell leaves the view; the next step is one of the same size.
    scrollTo(10);
    // The elements themselves are kept, not their texts, so that the checks after the next step
    // can tell a reused box from a new one.
    const before = new Set(cells());
    const heads = new Set(box.querySelectorAll('.row-head'));
    scrollTo(20);
    const after = cells();
    expect(after.length).toBe(before.size);
    expect(after.every((c) => before.has(c))).toBe(true);
    expect([...box.querySelectorAll('.row-head')].every((h) => heads.has(h))).toBe(true);
    for (const c of after) {
      // Each box carries its row and column in its dataset. The position must agree with them, or
      // a moved box would show one cell in another's place.
      const [r, col] = [Number(c.dataset['r']), Number(c.dataset['c'])];
      expect([c.style.top, c.style.left]).toEqual([`${r * ROW_PX}px`, `${col * RESULT_COLUMN_PX}px`]);
      // The one result in view is in row 30, column 1. All other boxes must be empty and without
      // colour, so nothing of their earlier cell may remain.
      expect(c.textContent).toBe(r === 30 && col === 1 ? '30 ' : '');
      expect(c.style.backgroundColor).toBe('');
    }
    const head30 = [...box.querySelectorAll<HTMLElement>('.row-head')].find((h) => h.dataset['r'] === '30')!;
    expect([head30.textContent, head30.className]).toEqual(['Test 30r30', 'row-head']);
    // A reused box has to report its new place, otherwise a tap after scrolling would open the
    // wrong result.
    expect(v.cellAt(after.find((c) => c.textContent === '30 ')!)).toEqual({ row: 30, col: 1 });
    v.destroy();
  });

  it('draws tick boxes in edit mode and repaints them', () => {
    const paint = vi.fn();
    // isExcluded reads this variable at each call, so changing it and calling refreshChecks is
    // enough to swap the ticks without a new view.
    let excluded = '2*y';
    const { box, v } = view('edit', false, { isExcluded: (test: { Key?: string }) => test.Key === excluded, check: { make: (d: Document) => d.createElement('span'), paint } });
    const classes = () => [...box.querySelectorAll('.exclude-check')].map((b) => b.className);
    expect(classes()).toEqual(['exclude-check ExcludeUncheckedIcon', 'exclude-check ExcludeCheckedIcon']);
    // The second argument of paint is the ticked state, one call per row: false for the first test
    // and true for the excluded second.
    expect(paint.mock.calls.map((c) => c[1])).toEqual([false, true]);
    excluded = '1*x';
    v.refreshChecks();
    expect(classes()).toEqual(['exclude-check ExcludeCheckedIcon', 'exclude-check ExcludeUncheckedIcon']);
    box.remove();
  });

  it('draws the MIC grid with rotated antibiotic heads after the four organism columns', () => {
    // The result finds its cell through three numbers: antibiotic 9005 gives the column, organism
    // 501 and specimen row 11 together give the row.
    const mic = buildMicModel({
      Organisms: [{ PrintNumber: 501, SpecimenRowId: 11, RequisitionDate: 'd', RequisitionTime: 't', RequisitionNumber: 'n', SpecimenSource: 'Urine', Name: 'E. coli' }],
      Antibiotics: [{ PrintNumber: 9005, Name: 'Ciprofloxacin' }],
      Results: [{ AntibioticPrintNumber: 9005, OrganismPrintNumber: 501, SpecimenRowId: 11, Result: 'S' }],
    });
    const t = renderMicTable(document, mic, false);
    expect([...t.tHead!.rows[0].cells].map((c) => c.textContent)).toEqual(['Date', 'Lab #', 'Source', 'Organism', 'Ciprofloxacin']);
    expect(t.querySelector('.antibiotic-head .rotated')!.textContent).toBe('Ciprofloxacin');
    const row = t.tBodies[0].rows[0];
    // Date and time share the first cell, which is why the requisition number comes under the
    // second head.
    expect(row.cells[0].innerHTML).toBe('d<br>t');
    expect(row.cells[4].textContent).toBe('S');
    // The 4 is the number of leading organism columns. Table cell 4 thus becomes column 0 of the
    // results, and the row counts from the first body row.
    expect(cellAt(row.cells[4], 4)).toEqual({ row: 0, col: 0 });
  });
});
