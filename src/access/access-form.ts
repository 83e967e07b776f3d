import { Directive, type OnDestroy } from '@angular/core';
import { AppConfig, brandVia } from '../config/app-config';
import { validateMark } from '../core/api/api-call';
import type { ApiField } from '../core/api/api-request';
import type { ApiReply } from '../core/api/api-reply';
import type { AuthService } from '../core/api/auth.service';
import { md5Hex } from '../core/md5';
import type { AppNav } from '../core/nav/app-nav';
import type { KvStore } from '../core/store/kv-store';
import { STORE_WRITE_FAILED } from '../core/texts';
import type { AlertService } from '../core/ui/alerts';
import type { LoadingService } from '../core/ui/loading';
import { isSet } from '../core/values';
import type { Device } from '../platform/device';
import type { Keyboard } from '../platform/keyboard';
import type { UniqueDeviceID } from '../platform/unique-device-id';

/** How a screen words the outcomes of its request. */
export interface SessionRequest {
  endpoint: string;
  /** The fields, given the digest of the device id and the model name. */
  fields: (imei: string, name: string) => ApiField[];
  refusalTitle: string;
  refusalButton: string;
  /** Shown after a failure that carries no text of its own. */
  failureText: string;
}

/**
 * What login and sign-up share: the device id asked once, the bottom bar that hides while the
 * keyboard shows, the busy flag that keeps the button disabled during an attempt, and the
 * request that returns a session key.
 */
@Directive()
export abstract class AccessForm<F extends { imei: string }> implements OnDestroy {
  readonly application = AppConfig.APPLICATION;
  readonly via = brandVia(this.application);
  /** True while an attempt runs, and for good once the session is stored. */
  disabled = false;
  isKeyboardHide = true;
  responseData?: ApiReply;
  private readonly stopKeyboard: () => void;

  abstract navCtrl: AppNav;
  abstract alertCtrl: AlertService;
  abstract authService: AuthService;
  abstract loadingCtrl: LoadingService;
  abstract storage: KvStore;
  abstract device: Device;

  constructor(
    readonly userData: F,
    uniqueDeviceID: UniqueDeviceID,
    keyboard: Keyboard,
  ) {
    uniqueDeviceID.get().then(
      (id) => (userData.imei = id),
      () => (userData.imei = '0'),
    );
    const stops = [
      keyboard.onShow(() => (this.isKeyboardHide = false)),
      keyboard.onHide(() => (this.isKeyboardHide = true)),
    ];
    this.stopKeyboard = () => stops.forEach((stop) => stop());
  }

  ngOnDestroy(): void {
    this.stopKeyboard();
  }

  /** Ends an attempt with an alert; the button can be pressed again. */
  protected refuse(title: string, message: unknown, button: string): void {
    void this.alertCtrl.show(title, message, button);
    this.disabled = false;
  }

  /**
   * Sends the form with the digest of the device id as it is at this moment; one indicator
   * covers the model name's lookup and the request. Resolves with the accepted reply, which
   * carries a session key, or undefined once the user has been told why there is none.
   */
  protected async requestSession(request: SessionRequest): Promise<ApiReply | undefined> {
    const imei = md5Hex(this.userData.imei);
    const outcome = await this.loadingCtrl.during(async () =>
      this.authService.send({
        endpoint: request.endpoint,
        fields: request.fields(imei, await this.device.model()),
        loading: false,
        accepted: validateMark,
        // An accepted reply without a session key opens no session.
        carries: (reply) => (isSet(reply['key']) ? reply : null),
        refusal: 'message',
        refusedTitle: request.refusalTitle,
        failedText: request.failureText,
      }),
    );
    switch (outcome.kind) {
      case 'accepted':
        this.responseData = outcome.reply;
        return outcome.value;
      case 'refused':
        this.responseData = outcome.reply;
        this.refuse(...outcome.alert, request.refusalButton);
        return undefined;
      case 'failed':
        this.refuse(...outcome.alert, 'OK');
        return undefined;
      case 'dropped':
        // The store was emptied meanwhile: this reply opens nothing, the form stays usable.
        this.disabled = false;
        return undefined;
    }
  }

  /** A session that could not be written is no session: the store is emptied and the user starts over. */
  protected async sessionNotWritten(): Promise<void> {
    void this.alertCtrl.show('Error', STORE_WRITE_FAILED);
    this.storage.clear().catch(() => undefined);
    await this.navCtrl.setRoot('page-homepage');
  }
}
