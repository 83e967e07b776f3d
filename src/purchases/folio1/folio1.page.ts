import { Component } from '@angular/core';
import { IonButton, IonContent, IonHeader } from '@ionic/angular';
import { oneAction } from '../../core/ui/one-action';
import { FolioInputsComponent } from '../folio-inputs/folio-inputs.component';
import { OlderFolioStep } from '../folio-inputs/older-folio-step';
import { ReportBarComponent } from '../report-bar/report-bar.component';
import {
  afterRequiredFolio,
  refuseEmpty,
  storeReadFailed,
  storeWriteFailed,
  storedFormats,
  type FormatRow,
} from '../report-catalog';

/** The older required-folio step: one input per applying format row, all on one value. */
@Component({
  selector: 'page-folio1',
  templateUrl: 'folio1.page.html',
  imports: [IonHeader, IonContent, IonButton, ReportBarComponent, FolioInputsComponent],
})
export class Folio1Page extends OlderFolioStep {
  folioReq: unknown = '';

  protected folioTitle(row: FormatRow): unknown {
    return row.folio_requerido;
  }

  /** Stores the folio, then opens the additional-folio step per row that has one, or the date step. */
  @oneAction()
  async goToFolio2(folioReq: unknown): Promise<void> {
    if (refuseEmpty(this, folioReq, 'Campo folio requerido vacío')) return;
    try {
      await this.storage.set('folioReq', folioReq);
    } catch {
      storeWriteFailed(this);
      return;
    }
    let pages: string[];
    try {
      pages = afterRequiredFolio(await storedFormats(this.storage), 'page-date');
    } catch {
      storeReadFailed(this);
      return;
    }
    for (const page of pages) await this.navCtrl.push(page);
  }

  @oneAction()
  async goToAmmount(): Promise<void> {
    await this.navCtrl.push('page-ammount');
  }
}
