/*
 * Shows the grid through this page's own template and styles, while its behaviour is inherited
 * from `CumulativeGridScreen`; the class itself adds only the settings for the user's own
 * patients.
 */
import { Component } from '@angular/core';
import { NavBackButton } from '../../shared/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CumulativeGridScreen, type GridVariantConfig } from './grid-screen';
import { LabGridTable } from './lab-grid';
import { MicGridTable } from './mic-grid';
import { TapOpens } from '../../shared/list-taps';

/** The cumulative grid of one of the user's own patients. */
@Component({
  selector: 'cumulative-grid',
  templateUrl: './cumulative-grid.page.html',
  styleUrl: './cumulative-grid.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, NavBackButton, IonTitle, IonButton, IonIcon, IonContent, LabGridTable, MicGridTable, TapOpens],
})
export class CumulativeGridPage extends CumulativeGridScreen {
  /**
   * A subclass field is set only after the base constructor has finished, so
   * `CumulativeGridScreen` cannot read these settings in its constructor or field initialisers,
   * only in code that runs later.
   */
  protected readonly config: GridVariantConfig = {
    variant: 'own',
    labReport: 'URLLabPatientGetReport',
    micReport: 'URLMicPatientGetReport',
    specimenScreen: 'PatientSpecimenListPage',
    editorScreen: 'CumulativeGridEditExcludePage',
  };
}
