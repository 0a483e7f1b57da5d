/*
 * Fixes the shared exclusion editor to the any-patient variant; loading, ticking and saving all
 * run in ExcludeEditorScreen.
 */
import { Component } from '@angular/core';
import { NavBackButton } from '../../shared/nav-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ExcludeEditorScreen } from './edit-exclude-screen';
import { LabGridTable } from './lab-grid';

/** The exclusion editor of the any-patient grid; it keeps the grid's in-hospital flag. */
@Component({
  selector: 'cumulativeany-grid-editexclude',
  templateUrl: './edit-exclude.page.html',
  styleUrl: './cumulative-grid.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, NavBackButton, IonTitle, IonContent, LabGridTable],
})
export class CumulativeAnyGridEditExcludePage extends ExcludeEditorScreen {
  /**
   * With 'any' the base class hands the host's `bonlyqfh` to the fetch; for the other variant it
   * passes undefined, so the in-hospital restriction would be lost.
   */
  protected readonly variant = 'any';
}
