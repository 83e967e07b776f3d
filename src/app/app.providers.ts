import type { ApplicationConfig } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ApiTransport, FetchTransport } from '../core/api/api-transport';
import { API_ADDRESSES } from '../core/api/auth.service';
import { AppNav, IonicAppNav } from '../core/nav/app-nav';
import { IonicModalService, IonicPopoverService, ModalService, PopoverService } from '../core/nav/overlays';
import { PAGES } from '../core/nav/page-registry';
import { ReadySignal } from '../core/ready-signal';
import { indexedDbDriver } from '../core/store/indexeddb-backend';
import { chooseDriver, KvStore, SESSION_KEYS } from '../core/store/kv-store';
import { SecureBackend } from '../core/store/secure-backend';
import { sqliteDriver } from '../core/store/sqlite-backend';
import { AlertService, IonicAlertService } from '../core/ui/alerts';
import { IonicLoadingService, LoadingService } from '../core/ui/loading';
import { IonicMenuService, MenuService } from '../core/ui/menu';
import { IonicToastService, ToastService } from '../core/ui/toasts';
import { AndroidPermissions, CapacitorAndroidPermissions } from '../platform/android-permissions';
import { BarcodeScanner, CapacitorBarcodeScannerAdapter } from '../platform/barcode-scanner';
import {
  BluetoothSerial,
  NativeBluetoothSerial,
  UnavailableBluetoothSerial,
} from '../platform/bluetooth-serial';
import { BluetoothLe, NativeBluetoothLe, UnavailableBluetoothLe } from '../platform/bluetoothle';
import { CallNumber, TelLinkCallNumber } from '../platform/call-number';
import { Camera, CapacitorCamera } from '../platform/camera';
import { CapacitorClipboard, Clipboard } from '../platform/clipboard';
import { DatePicker, WebDatePicker } from '../platform/date-picker';
import { CapacitorDevice, Device } from '../platform/device';
import { EmailComposer, MailtoEmailComposer } from '../platform/email-composer';
import { CapacitorExternalLinks, ExternalLinks } from '../platform/external-links';
import { CapacitorFileFolders, FileFolders } from '../platform/file';
import { CapacitorFileOpener, FileOpener } from '../platform/file-opener';
import { CapacitorFileTransfer, FileTransfer } from '../platform/file-transfer';
import { CapacitorKeyboardEvents, Keyboard } from '../platform/keyboard';
import { NativeOneSignal, NoPushOneSignal, OneSignal } from '../platform/one-signal';
import { CapacitorPlatform, Platform } from '../platform/platform';
import { NativePrinter, Printer, WebViewPrinter } from '../platform/printer';
import { CapacitorSplashScreen, SplashScreen } from '../platform/splash-screen';
import { CapacitorUniqueDeviceID, UniqueDeviceID } from '../platform/unique-device-id';
import { AppConfig } from '../config/app-config';
import { IonicOpenOverlays, OpenOverlays } from './app-root/open-overlays';
import { FRAMEWORK_PROVIDERS } from './framework.providers';
import { APP_PAGES } from './page-registry';

/** Whether the app runs as the phone build, where the plugins' native side is present. */
const ON_PHONE = Capacitor.isNativePlatform();

/**
 * The store "lb_tae" on the first available back-end, in the order "websql", "sqlite",
 * "indexeddb" less WebSQL, which no current web view offers; session records in secure
 * storage on a phone.
 */
export function createAppStore(): KvStore {
  // The array is an order of preference, so swapping the two drivers would move a device that
  // offers both to the other back-end, where the records it has already saved are not found. The
  // name has the same effect: opening under a different one starts a separate store and leaves the
  // existing records behind.
  const backend = chooseDriver([sqliteDriver, indexedDbDriver]).open('lb_tae');
  // The second argument is the back-end for session records. On a phone it is a separate secure
  // one, built with the list of keys that count as session data. In a browser it is the very same
  // object as the first, so session records lie beside all the others.
  return new KvStore(backend, ON_PHONE ? new SecureBackend(SESSION_KEYS) : backend);
}

export const appProviders: ApplicationConfig = {
  providers: [
    ...FRAMEWORK_PROVIDERS,
    { provide: PAGES, useValue: APP_PAGES },
    { provide: KvStore, useFactory: createAppStore },
    { provide: ApiTransport, useClass: FetchTransport },
    { provide: API_ADDRESSES, useValue: { api: AppConfig.API_URL, newApi: AppConfig.API_NEW_URL_ } },
    { provide: AppNav, useClass: IonicAppNav },
    { provide: ModalService, useClass: IonicModalService },
    { provide: PopoverService, useClass: IonicPopoverService },
    { provide: AlertService, useClass: IonicAlertService },
    { provide: LoadingService, useClass: IonicLoadingService },
    { provide: MenuService, useClass: IonicMenuService },
    { provide: OpenOverlays, useClass: IonicOpenOverlays },
    { provide: ToastService, useClass: IonicToastService },
    { provide: Platform, useClass: CapacitorPlatform },
    { provide: ReadySignal, useExisting: Platform },
    { provide: SplashScreen, useClass: CapacitorSplashScreen },
    { provide: OneSignal, useClass: ON_PHONE ? NativeOneSignal : NoPushOneSignal },
    { provide: CallNumber, useClass: TelLinkCallNumber },
    { provide: EmailComposer, useClass: MailtoEmailComposer },
    { provide: ExternalLinks, useClass: CapacitorExternalLinks },
    { provide: Keyboard, useClass: CapacitorKeyboardEvents },
    { provide: Device, useClass: CapacitorDevice },
    { provide: UniqueDeviceID, useClass: CapacitorUniqueDeviceID },
    { provide: Printer, useClass: ON_PHONE ? NativePrinter : WebViewPrinter },
    { provide: BarcodeScanner, useClass: CapacitorBarcodeScannerAdapter },
    { provide: DatePicker, useClass: WebDatePicker },
    { provide: FileFolders, useClass: CapacitorFileFolders },
    { provide: FileTransfer, useClass: CapacitorFileTransfer },
    { provide: FileOpener, useClass: CapacitorFileOpener },
    { provide: AndroidPermissions, useClass: CapacitorAndroidPermissions },
    { provide: BluetoothSerial, useClass: ON_PHONE ? NativeBluetoothSerial : UnavailableBluetoothSerial },
    { provide: BluetoothLe, useClass: ON_PHONE ? NativeBluetoothLe : UnavailableBluetoothLe },
    { provide: Camera, useClass: CapacitorCamera },
    { provide: Clipboard, useClass: CapacitorClipboard },
  ],
};
