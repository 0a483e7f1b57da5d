/** The laboratory's web services: "ws" service name to the methods the app calls on it. */
export const WS_METHODS = {
  SecurityService: [
    'AuthenticateUser', 'FetchProviders', 'RegisterDevice', 'ActivatePushNotifications', 'DeActivatePushNotifications',
    'RequestPassword', 'AcceptTermsAndConditions', 'UpdateLabAlerts', 'ChangePassword', 'DeregisterDevice',
    'SaveLocalStorage', 'ValidateNewPassword', 'ChangePin',
  ],
  PatientService: [
    'MobilePatientSearch', 'EOPatientSearch', 'InHospitalPatientAddRemove', 'GetCumulativeExcludeTests',
    'UpdateCumulativeExcludeTests', 'FilterDefaulTestList', 'AnyPatientSearch', 'AddRegisteredUserPatient',
    'AddPatientAuthorization', 'RegisteredUserPatientSearch', 'RemoveRegisteredUserPatient', 'InHospPatientSearch',
  ],
  SpecimenService: ['SpecimenSearch', 'FlagSpecimenRead', 'FollowupFlagRequisition', 'FlagAllSpecimensRead', 'AnySpecimenSearch'],
  ZELServiceV2: ['CheckOrderStatus', 'SubmitZELOrder', 'RetrieveZELOrder'],
  ElectronicOrderService: ['EOCustomTestList', 'FilterTestDictList', 'AddEditEoProfile', 'RemoveEoProfile'],
  AddonService: ['CancelRequest', 'AddRequest', 'FetchEOCustomTestList', 'FetchAddonRequests'],
  CovidService: ['FetchRequests', 'SendRequest'],
} as const;

/**
 * The service is dropped here: the union holds the bare method names of all seven services, so the
 * type alone no longer tells which service a method belongs to.
 */
type WsMethod = (typeof WS_METHODS)[keyof typeof WS_METHODS][number];

/** Report members: the member's own name part, the report ("ws") and the method. */
const REPORT_NAMES = [
  ['LabPatient', 'LabPatient'],
  ['HistoPatient', 'HistoPatient'],
  ['MicPatient', 'MicPatient'],
  ['PgxPatient', 'PgxPatient'],
  ['PgxComprehensive', 'PgxPatientComprehensive'],
  ['LabPatientCumulative', 'LabPatientCumulative'],
  ['MicPatientCumulative', 'MicPatientCumulative'],
  ['LabVisitCumulative', 'LabVisitCumulative'],
  ['MicVisitCumulative', 'MicVisitCumulative'],
] as const;

/**
 * Both template parts expand, so nine names times two methods give eighteen members, such as
 * URLLabPatientGetReport and URLLabPatientGetAnyPatientReport.
 */
type ReportMember = `URL${(typeof REPORT_NAMES)[number][0]}${'GetReport' | 'GetAnyPatientReport'}`;

export type EndpointMember = `URL${WsMethod}` | ReportMember | 'URLlogout' | 'URLsession';
export type EndpointTable = Record<EndpointMember, string>;

/** Every endpoint address, built from the server root ("URLserver" + "URLroot"). */
export function buildEndpoints(base: string): EndpointTable {
  // Keys are put together at run time, so the table is filled as a plain string record and
  // narrowed on return.
  const table: Record<string, string> = {
    URLlogout: `${base}logout.php`,
    URLsession: `${base}session.php`,
  };
  for (const [ws, methods] of Object.entries(WS_METHODS)) {
    // The key leaves out the service, so a method name must be unique across services: a second
    // one would overwrite the first address. Nothing is put between base and "ws.php", so base has
    // to bring its own trailing slash.
    for (const method of methods) table[`URL${method}`] = `${base}ws.php?ws=${ws}&method=${method}`;
  }
  // The two parts can differ: PgxComprehensive gives the key URLPgxComprehensiveGetReport but asks
  // for ws=PgxPatientComprehensive.
  for (const [name, ws] of REPORT_NAMES) {
    for (const method of ['GetReport', 'GetAnyPatientReport']) {
      table[`URL${name}${method}`] = `${base}getpdf.php?ws=${ws}&method=${method}`;
    }
  }
  // The cast is not checked, so a report method added to the loop must also be added to
  // ReportMember, and the other way round.
  return table as EndpointTable;
}
