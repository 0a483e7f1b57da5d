// The walk's routes, in the order they are pictured. Each starts in a fresh browser context.
import * as anypatient from './routes/anypatient.mjs';
import * as orders from './routes/orders.mjs';
import * as requests from './routes/requests.mjs';
import * as results from './routes/results.mjs';
import * as signin from './routes/signin.mjs';
import * as states from './routes/states.mjs';
import * as users from './routes/users.mjs';

/**
 * Each name labels its route in the failure report, and each function is handed over uncalled, to
 * be given the tools of a newly opened context. Without --only the list is walked six times, for
 * three sizes in two themes. A route may not count on pages or a sign-in left by an earlier one.
 * The laboratory server is different: it is started once for the whole run, so orders sent or
 * patients followed in one route can still be there in later routes and walks. The picture counter
 * runs on through the list and starts again for each walk.
 */
export const ROUTES = [
  { name: 'sign-in and registration', run: signin.signInAndRegistration },
  { name: 'update screen', run: signin.updateApp },
  { name: 'results', run: results.results },
  { name: 'cumulative grid', run: results.cumulativeGrid },
  { name: 'microbiology, histology and genetics patients', run: results.otherPatients },
  { name: 'own report window', run: results.ownReport },
  { name: 'menu screens', run: results.menus },
  { name: 'settings', run: results.settings },
  { name: 'excluded tests', run: results.excludedTests },
  { name: 'any-patient search and consent', run: anypatient.searchAndConsent },
  { name: 'any-patient opening on the requisitions', run: anypatient.requisitionsFirst },
  { name: 'any-patient report window', run: anypatient.anyReport },
  { name: 'patients added', run: anypatient.patientsAdded },
  { name: 'hospital patients', run: anypatient.hospitalPatients },
  { name: 'orders wizard', run: orders.wizard },
  { name: 'order opened for editing', run: orders.editOrder },
  { name: 'setup tests', run: orders.setupTests },
  { name: 'add-on requests', run: requests.addon },
  { name: 'covid-19', run: requests.covid },
  { name: 'hospital user', run: users.hospital },
  { name: 'insurance user', run: users.insurance },
  { name: 'client user', run: users.client },
  { name: 'empty lists', run: states.emptyLists },
  { name: 'error toast', run: states.errorToast },
  { name: 'loading overlay', run: states.loadingOverlay },
  { name: 'terms and lab alerts at sign-in', run: signin.termsAndLabAlerts },
  { name: 'expired password and PIN', run: signin.expiredPasswordAndPin },
  { name: 'no connection', run: signin.noConnection },
];
