import { addIcons } from 'ionicons';
import {
  alertCircle, cardOutline, cropOutline, documentTextOutline, informationCircle, list, logOut, newspaper, person,
  personAdd, settings,
} from 'ionicons/icons';

/** The menu names its icons as the rows always have; each name is mapped to a current picture. */
export function registerMenuIcons(): void {
  addIcons({
    list,
    person,
    'person-add': personAdd,
    paper: newspaper,
    'information-circle': informationCircle,
    'ios-card-outline': cardOutline,
    'ios-crop': cropOutline,
    settings,
    alert: alertCircle,
    'ios-paper-outline': documentTextOutline,
    'log-out': logOut,
  });
}
