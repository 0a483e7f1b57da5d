import { TestBed } from '@angular/core/testing';
import { setupResults, settle } from '../../testing/results-harness';
import { AddonRequestListPage } from './addon-request-list.page';

const addon = (RowId: number, RequestStatus: unknown, RequestStatusReason = '') => ({
  RowId, FullName: 'Ahmed Patel', RequisitionNo: 'R300006', RequestStatus, RequestStatusReason, ReceivedOn: '2027-01-02', Request: 'Ferritin [FERR]',
});

describe('add-on request list', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reads the status code as text whether it comes as a number or a text', async () => {
    setupResults({
      FetchAddonRequests: () => ({
        FetchAddonRequestsResult: { Results: { Addon: [addon(1, 0), addon(2, '0'), addon(3, 3, 'Sample too old'), addon(4, '3', 'Haemolysed'), addon(5, 2), addon(6, 7)] } },
      }),
    });
    const f = TestBed.createComponent(AddonRequestListPage);
    f.componentRef.setInput('reqMsg', { credentials: {}, param: { fromDate: '2026-12-31', toDate: '2027-01-03', requestStatus: null } });
    f.detectChanges();
    await settle(50);
    await f.whenStable();
    const rows = [...(f.nativeElement as HTMLElement).querySelectorAll('.addon-row')].map((r) => [
      r.querySelector('.addon-status')!.textContent, !!r.querySelector('.cancel-addon'), r.querySelector('reject-reason-line')?.textContent?.trim() ?? null,
    ]);
    expect(rows).toEqual([
      ['Received', true, null],
      ['Received', true, null],
      ['Rejected', false, 'Reject Reason: Sample too old'],
      ['Rejected', false, 'Reject Reason: Haemolysed'],
      ['Complete', false, null],
      ['', false, null],
    ]);
  });
});
