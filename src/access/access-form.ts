import { Directive, type OnDestroy } from '@angular/core';
import { AppConfig, brandVia } from '../app/app-config';
import { BAD_REPLY_MESSAGE, failureMessage } from '../core/api/api-failure';
import { apiRequest, type ApiField } from '../core/api/api-request';
import type { ApiReply, AuthService } from '../core/api/auth.service';
import { md5Hex } from '../core/md5';
import type { AppNav } from '../core/nav/app-nav';
import type { KvStore } from '../core/store/kv-store';
import { STORE_WRITE_FAILED } from '../core/texts';
import type { AlertService } from '../core/ui/alerts';
import type { LoadingService } from '../core/ui/loading';
import { isRefused, isSet } from '../core/values';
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
  /** Shown after a transport failure that carries no message. */
  failureText: string;
}

/**
 * What login and sign-up share: the device id asked once, the bottom bar that hides while the
 * keyboard shows, the busy flag that lets one press make one attempt, and the request that
 * returns a session key.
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
   * Sends the form with the digest of the device id as it is at this moment. Resolves with the
   * accepted reply, or undefined once the user has been told why there is none.
   */
  protected async requestSession(request: SessionRequest): Promise<ApiReply | undefined> {
    const imei = md5Hex(this.userData.imei);
    let reply: ApiReply;
    try {
      reply = await this.loadingCtrl.during(async () =>
        this.authService.postData(
          apiRequest(request.fields(imei, await this.device.model())),
          request.endpoint,
        ),
      );
    } catch (failure) {
      this.refuse('Error', failureMessage(failure, request.failureText), 'OK');
      return undefined;
    }
    this.responseData = reply;
    if (isRefused(reply['validate'])) {
      this.refuse(request.refusalTitle, reply['message'], request.refusalButton);
      return undefined;
    }
    // An accepted reply without a session key opens no session.
    if (!isSet(reply['key'])) {
      this.refuse('Error', BAD_REPLY_MESSAGE, 'OK');
      return undefined;
    }
    return reply;
  }

  /** A session that could not be written is no session: the store is emptied and the user starts over. */
  protected sessionNotWritten(): void {
    void this.alertCtrl.show('Error', STORE_WRITE_FAILED);
    this.storage.clear().catch(() => undefined);
    void this.navCtrl.setRoot('page-homepage');
  }
}
