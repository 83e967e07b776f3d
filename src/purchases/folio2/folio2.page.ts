/*
 * Asks for the additional folio, using the rows loaded by the base class and titling each input
 * with the row's folio_adicional. Continuing passes the value to continueStep, which refuses an
 * empty one, and otherwise stores it and opens the date step. Going back pushes the required-folio
 * step.
 */
import { Component } from '@angular/core';
import { IonButton, IonContent, IonHeader } from '@ionic/angular';
import { oneAction } from '../../core/ui/one-action';
import { FolioInputsComponent } from '../folio-inputs/folio-inputs.component';
import { OlderFolioStep } from '../folio-inputs/older-folio-step';
import { ReportBarComponent } from '../report-bar/report-bar.component';
import { continueStep, type FormatRow } from '../report-catalog';

/** The older additional-folio step ("Número de Sucursal"). */
@Component({
  selector: 'page-folio2',
  templateUrl: 'folio2.page.html',
  imports: [IonHeader, IonContent, IonButton, ReportBarComponent, FolioInputsComponent],
})
export class Folio2Page extends OlderFolioStep {
  folioAdd: unknown = '';

  protected folioTitle(row: FormatRow): unknown {
    return row.folio_adicional;
  }

  @oneAction()
  async goToDate(folioAdd: unknown): Promise<void> {
    // The value is stored under folioAdt, not under the field's name folioAdd; the report form
    // reads that same key.
    await continueStep(this, folioAdd, 'Campo folio adicional vacío', 'folioAdt', 'page-date');
  }

  @oneAction()
  async goToFolio1(): Promise<void> {
    await this.navCtrl.push('page-folio1');
  }
}
