// Cumulative reports as grid data ("TechnologyType" "JSON" through ws.php), the user's
// excluded-test list and the search of the default test dictionary.
import { isPlainObject } from '../http-util.ts';
import {
  encodeGrid, type Discipline, type ExcludedTest, findCumulativePatient, gridFor, type CumulativePatient, testDictionary,
} from '../cumulative-grids.ts';
import type { LabState } from '../state.ts';
import { providersOf, type LabUser } from '../users.ts';
import { flag, nested, text, trailing } from './params.ts';
import { ProtocolViolation, ServiceError, type MethodDef, type SignedInContext } from './types.ts';

const REPORT_PARAM = ['IsMobile', 'Orientation', 'PatientRowId', 'SpecimenRowId', 'TechnologyType', 'ExcludeCumulativeTests'];

/**
 * 'own' covers patients of the user's providers and those the user follows; 'any' goes by the user
 * type alone.
 */
export type ReportVariant = 'own' | 'any';

/** The patient a user may see a cumulative report of, or a service error. */
export function reportPatient(state: LabState, user: LabUser, variant: ReportVariant, rowId: string): CumulativePatient {
  const patient = findCumulativePatient(rowId, state.results);
  // With no patient found this is undefined and neither rule is evaluated. Following counts for
  // 'own' only: a Doctor or Hospital user passes 'any' without a follow.
  const allowed =
    patient &&
    (variant === 'own'
      ? providersOf(user, state.providers).some((p) => p.RowId === patient.ProviderId) || state.hospital.isFollowing(user, patient.RowId)
      : user.UserType === 'Doctor' || user.UserType === 'Hospital');
  // An unknown patient and one the user may not see get the same error, so the reply does not tell
  // the two apart.
  if (!patient || !allowed) throw new ServiceError('No cumulative results were found for this patient');
  return patient;
}

/**
 * Makes one method definition for a service and variant. The variant sets the method name, and
 * through it the result key: 'any' gives GetAnyPatientReport and GetAnyPatientReportResult.
 */
function reportMethod(ws: string, discipline: Discipline, variant: ReportVariant): MethodDef {
  const method = variant === 'own' ? 'GetReport' : 'GetAnyPatientReport';
  return {
    ws,
    method,
    keys: ['credentials', 'param'],
    auth: 'session',
    // The form is checked in full before the patient is looked up, so a malformed request is a
    // protocol violation even when the patient would be refused.
    handle: ({ body, user, state }: SignedInContext) => {
      const param = nested(body.param, 'param', trailing(REPORT_PARAM, variant === 'any' ? ['QFHonly'] : []));
      flag(param, 'IsMobile');
      if (param.Orientation !== 'LANDSCAPE' && param.Orientation !== 'PORTRAIT') {
        throw new ProtocolViolation('"Orientation" must be "LANDSCAPE" or "PORTRAIT"');
      }
      // Called for the check alone; the cast of PatientRowId further down relies on it.
      text(param, 'PatientRowId');
      text(param, 'SpecimenRowId');
      if (param.TechnologyType !== 'JSON') throw new ProtocolViolation('"TechnologyType" must be "JSON" on ws.php');
      flag(param, 'ExcludeCumulativeTests');
      if (discipline === 'MIC' && param.ExcludeCumulativeTests) {
        throw new ProtocolViolation('"ExcludeCumulativeTests" is always false for a microbiology report');
      }
      if ('QFHonly' in param) flag(param, 'QFHonly');
      const patient = reportPatient(state, user, variant, param.PatientRowId as string);
      // The stored exclusions apply only when the request asks for them; a user who has stored
      // none gets an empty list. A missing QFHonly counts as false.
      const grid = gridFor(patient, {
        discipline,
        exclusions: param.ExcludeCumulativeTests ? state.exclusionLists.get(user.LoginName) ?? [] : [],
        qfhOnly: param.QFHonly === true,
      });
      // PdfBase64 carries the encoded grid here.
      return { [`${method}Result`]: { PdfBase64: encodeGrid(grid) } };
    },
  };
}

/** The entry's name from the dictionary when it has none of its own. */
function withName(entry: ExcludedTest): ExcludedTest {
  // A name of its own wins, even an empty one.
  if (typeof entry.TestName === 'string') return entry;
  // An entry matches by test mnemonic and print number, or by RSS mnemonic and test mnemonic if it
  // has the former. String() is needed because stored ids may be numbers: a PrintNumber of 12 must
  // match "12". The first dictionary test that meets either rule is taken.
  const d = testDictionary().find(
    (t) => (t.TestMnemonic === String(entry.TestMnemonic ?? '') && t.PrintNumber === String(entry.PrintNumber ?? '')) ||
      (entry.RSSMnemonic !== undefined && t.RSSMnemonic === String(entry.RSSMnemonic) && t.TestMnemonic === String(entry.TestMnemonic ?? '')),
  );
  // Gives a new object, so the stored entry stays as the client sent it; without a match the entry
  // goes out unnamed.
  return d ? { ...entry, TestName: d.TestName } : entry;
}

function withoutName(entry: ExcludedTest): ExcludedTest {
  const { TestName: _dropped, ...rest } = entry;
  return rest;
}

/**
 * Both forms are accepted and stored unchanged, which is why `withName` compares them as texts.
 */
const idText = (v: unknown) => typeof v === 'string' || typeof v === 'number';

export const cumulativeMethods: MethodDef[] = [
  reportMethod('LabPatientCumulative', 'LAB', 'own'),
  reportMethod('MicPatientCumulative', 'MIC', 'own'),
  reportMethod('LabPatientCumulative', 'LAB', 'any'),
  reportMethod('MicPatientCumulative', 'MIC', 'any'),
  {
    ws: 'PatientService',
    method: 'GetCumulativeExcludeTests',
    keys: ['credentials'],
    otherKeys: [['credentials', 'param']],
    auth: 'session',
    // Without param, or with IncludeTestNames false, names are stripped even from entries that
    // were stored with one.
    handle: ({ body, user, state }) => {
      let names = false;
      if ('param' in body) {
        const param = nested(body.param, 'param', [['IncludeTestNames']]);
        names = flag(param, 'IncludeTestNames');
      }
      const list = state.exclusionLists.get(user.LoginName) ?? [];
      // A list emptied by an update answers just like one never stored.
      if (list.length === 0) return { GetCumulativeExcludeTestsResult: {} };
      const Test = list.map((e) => (names ? withName(e) : withoutName(e)));
      return { GetCumulativeExcludeTestsResult: { Tests: { Test } } };
    },
  },
  {
    ws: 'PatientService',
    method: 'UpdateCumulativeExcludeTests',
    keys: ['credentials', 'param'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      const param = nested(body.param, 'param', [['Tests']]);
      if (!Array.isArray(param.Tests)) throw new ProtocolViolation('"Tests" must be a list');
      // Every entry is checked before anything is stored, so one bad entry leaves the old list in
      // place. An empty list passes and clears the exclusions.
      for (const e of param.Tests) {
        if (!isPlainObject(e) || !idText(e.TestMnemonic) || !idText(e.PrintNumber)) {
          throw new ProtocolViolation('each entry of "Tests" needs "TestMnemonic" and "PrintNumber"');
        }
      }
      // The list sent replaces the stored one, entries as they came.
      state.exclusionLists.set(user.LoginName, structuredClone(param.Tests as ExcludedTest[]));
      return { UpdateCumulativeExcludeTestsResult: 1 };
    },
  },
  {
    ws: 'PatientService',
    method: 'FilterDefaulTestList',
    keys: ['credentials', 'param'],
    auth: 'session',
    handle: ({ body }) => {
      const param = nested(body.param, 'param', [['filterString']]);
      const want = text(param, 'filterString').trim().toLowerCase();
      // A blank filter finds nothing rather than the whole dictionary. Otherwise the text may
      // stand anywhere in the name or mnemonic, in any letter case, and the first 50 matches in
      // dictionary order are given.
      const Test = want
        ? testDictionary()
            .filter((t) => t.TestName.toLowerCase().includes(want) || t.TestMnemonic.toLowerCase().includes(want))
            .slice(0, 50)
            .map(({ TestMnemonic, PrintNumber, RSSMnemonic, TestName }) => ({ TestMnemonic, PrintNumber, RSSMnemonic, TestName }))
        : [];
      return { FilterDefaulTestListResult: Test.length ? { Response: { Test } } : {} };
    },
  },
];
