import { describe, expect, it } from 'vitest';
import type { Navigation } from './navigation';

// Compiled, never run: each line marked below must fail the type check, or the check fails.
function typedRoads(nav: Navigation): void {
  // @ts-expect-error an unknown screen
  void nav.push('PatientPage');
  // @ts-expect-error a required parameter left out
  void nav.push('OrderStatusOrdersPage');
  // @ts-expect-error a parameter of the wrong type
  void nav.push('AddOrderPatientsPage', { arrPatientResult: 'Mokoena' });
  // @ts-expect-error a parameter the screen does not take
  void nav.setRoot('PatientsPage', { PatientRowId: 7, rowId: 7 });
  // @ts-expect-error a popover is not pushed
  void nav.push('PatientOptionsPage', { patientinfo: { RowId: 1 } });
  // @ts-expect-error a parameter's key is the input's alias, not its member name
  void nav.push('Covid19PatientInformationPage', { patientParam: null });
  void nav.push('Covid19PatientInformationPage', { patient: null });
  void nav.modal('PatientSearchOptionsPage').then((code) => {
    // @ts-expect-error the modal closes with a number
    const text: string | undefined = code;
    return text;
  });
}

describe('screen names and parameters', () => {
  it('are checked when compiled', () => {
    expect(typedRoads).toBeTypeOf('function');
  });
});
