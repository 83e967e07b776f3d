import { KvStore } from '../core/store/kv-store';
import { STORE_WRITE_FAILED } from '../core/texts';
import type { AppNav } from '../core/nav/app-nav';
import type { AlertService } from '../core/ui/alerts';
import type { Keyboard } from '../platform/keyboard';
import type { UniqueDeviceID } from '../platform/unique-device-id';

/** Asks once for the device's identifier; the text "0" when the platform cannot give one. */
export function askDeviceId(uniqueDeviceID: UniqueDeviceID, form: { imei: string }): void {
  uniqueDeviceID.get().then(
    (id) => (form.imei = id),
    () => (form.imei = '0'),
  );
}

/** Reports whether the on-screen keyboard is hidden; returns the way to stop listening. */
export function followKeyboard(keyboard: Keyboard, hidden: (isHidden: boolean) => void): () => void {
  const stops = [keyboard.onShow(() => hidden(false)), keyboard.onHide(() => hidden(true))];
  return () => stops.forEach((stop) => stop());
}

/** A session that could not be written is no session: the store is emptied and the user starts over. */
export function sessionNotWritten(alertCtrl: AlertService, storage: KvStore, navCtrl: AppNav): void {
  void alertCtrl.show('Error', STORE_WRITE_FAILED);
  storage.clear().catch(() => undefined);
  void navCtrl.setRoot('page-homepage');
}
