import { cellAt, renderLabTable, renderMicTable, rowHeadAt } from './grid-dom';
import { buildLabModel, buildMicModel } from './grid-index';

const markup = '<img src=x onerror="window.__pwned=1">';

describe('drawing the tables', () => {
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

  it('shows server text as text, heads on three lines, and colours only flagged cells', () => {
    const t = renderLabTable(document, lab, { mode: 'tap', dark: false });
    document.body.appendChild(t);
    expect(t.querySelector('img')).toBeNull();
    expect(t.querySelector('b')).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    expect(t.tBodies[0].rows[0].cells[0].textContent).toBe(`${markup}64-104µmol/L`);
    expect(t.tHead!.rows[0].cells[1].innerHTML).toBe('2026-03-02<br>08:15<br>ORV1');
    const flagged = t.tBodies[0].rows[0].cells[2] as HTMLElement;
    expect(flagged.className).toBe('LabResultCell');
    expect(flagged.style.backgroundColor).toBe('rgb(255, 255, 150)');
    expect((t.tBodies[0].rows[1].cells[1] as HTMLElement).style.backgroundColor).toBe('');
    expect(t.tBodies[0].rows[1].cells[1].textContent).toBe('<b>1</b> ');
    t.remove();
  });

  it('finds the cell and the row head under a tap', () => {
    const t = renderLabTable(document, lab, { mode: 'plain', dark: true });
    expect(t.className).toContain('dark');
    expect(t.querySelector('td')!.className).toBe('LabResultCellPlain');
    expect(cellAt(t.tBodies[0].rows[1].cells[2], 1)).toEqual({ row: 1, col: 1 });
    expect(cellAt(t.tBodies[0].rows[1].cells[0], 1)).toBeNull();
    expect(cellAt(t.tHead!.rows[0].cells[1], 1)).toBeNull();
    expect(rowHeadAt(t.tBodies[0].rows[1].cells[0].querySelector('.test-sub'))).toBe(1);
  });

  it('draws tick boxes in edit mode', () => {
    const paint = vi.fn();
    const t = renderLabTable(document, lab, {
      mode: 'edit',
      dark: false,
      isExcluded: (test) => test.Key === '2*y',
      check: { make: (d) => d.createElement('span'), paint },
    });
    const boxes = [...t.querySelectorAll('.exclude-check')];
    expect(boxes.map((b) => b.className)).toEqual(['exclude-check ExcludeUncheckedIcon', 'exclude-check ExcludeCheckedIcon']);
    expect(paint.mock.calls.map((c) => c[1])).toEqual([false, true]);
  });

  it('draws the MIC grid with rotated antibiotic heads after the four organism columns', () => {
    const mic = buildMicModel({
      Organisms: [{ PrintNumber: 501, SpecimenRowId: 11, RequisitionDate: 'd', RequisitionTime: 't', RequisitionNumber: 'n', SpecimenSource: 'Urine', Name: 'E. coli' }],
      Antibiotics: [{ PrintNumber: 9005, Name: 'Ciprofloxacin' }],
      Results: [{ AntibioticPrintNumber: 9005, OrganismPrintNumber: 501, SpecimenRowId: 11, Result: 'S' }],
    });
    const t = renderMicTable(document, mic, false);
    expect([...t.tHead!.rows[0].cells].map((c) => c.textContent)).toEqual(['Date', 'Lab #', 'Source', 'Organism', 'Ciprofloxacin']);
    expect(t.querySelector('.antibiotic-head .rotated')!.textContent).toBe('Ciprofloxacin');
    const row = t.tBodies[0].rows[0];
    expect(row.cells[0].innerHTML).toBe('d<br>t');
    expect(row.cells[4].textContent).toBe('S');
    expect(cellAt(row.cells[4], 4)).toEqual({ row: 0, col: 0 });
  });
});
