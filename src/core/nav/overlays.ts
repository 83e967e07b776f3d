/*
 * Opens screens by selector as Ionic modals or popovers and gives the caller a handle at once,
 * although Ionic creates the element asynchronously. Both services find the component in the
 * registry and leave the rest to `overlay`, which builds the screen's injector, starts the
 * creation and returns the handle. The screen's ViewController and the handle dismiss the same
 * element, so the opener learns of the closing from either side.
 */
import { Inject, Injectable, Injector } from '@angular/core';
import { ModalController as IonicModals, PopoverController as IonicPopovers } from '@ionic/angular';
import { screenInjector } from './app-nav';
import { PAGES, PageRegistry } from './page-registry';
import { ViewController } from './view-controller';

export interface AppOverlay {
  present(): Promise<void>;
  dismiss(data?: unknown): Promise<void>;
  /** Runs once the overlay has closed, with the data it closed with. */
  onDidDismiss(handler: (data: unknown) => void): void;
}

export interface OverlayOptions {
  cssClass?: string;
  /** For popovers: the event whose target the popover points to. */
  event?: Event;
}

/** Modals: screens shown over the stack, each with its own NavParams and ViewController. */
export abstract class ModalService {
  abstract create(page: string, params?: Record<string, unknown>, options?: OverlayOptions): AppOverlay;
}

/** Popovers, built the same way as modals. */
export abstract class PopoverService {
  abstract create(page: string, params?: Record<string, unknown>, options?: OverlayOptions): AppOverlay;
}

type OverlayElement = HTMLIonModalElement | HTMLIonPopoverElement;

function overlay(
  create: (injector: Injector) => Promise<OverlayElement>,
  parent: Injector,
  params: Record<string, unknown>,
): AppOverlay {
  const view = new ViewController();
  const injector = screenInjector(parent, params, [{ provide: ViewController, useValue: view }]);
  // Creation starts here, before present is called. The promise is kept so that the functions
  // below wait for this one element instead of creating another.
  const element = create(injector);
  // Bound in the same turn in which the creation starts: a dismissal by the screen then waits for
  // the element, whereas an unbound ViewController would answer false and close nothing.
  view.bind(async (data) => (await element).dismiss(data));
  return {
    present: async () => (await element).present(),
    dismiss: async (data) => {
      await (await element).dismiss(data);
    },
    onDidDismiss: (handler) => {
      // Ionic's promise settles on a closing, so a handler runs at most once; it gets the data but
      // not the role.
      void element.then((el) => el.onDidDismiss()).then((result) => handler(result.data));
    },
  };
}

@Injectable()
export class IonicModalService extends ModalService {
  constructor(
    @Inject(PAGES) private readonly pages: PageRegistry,
    private readonly modals: IonicModals,
    private readonly injector: Injector,
  ) {
    super();
  }

  create(page: string, params: Record<string, unknown> = {}, options: OverlayOptions = {}): AppOverlay {
    // An unknown selector throws here, synchronously, before an overlay is created.
    const component = this.pages.page(page);
    return overlay(
      (injector) => this.modals.create({ component, cssClass: options.cssClass, injector }),
      this.injector,
      params,
    );
  }
}

@Injectable()
export class IonicPopoverService extends PopoverService {
  constructor(
    @Inject(PAGES) private readonly pages: PageRegistry,
    private readonly popovers: IonicPopovers,
    private readonly injector: Injector,
  ) {
    super();
  }

  create(page: string, params: Record<string, unknown> = {}, options: OverlayOptions = {}): AppOverlay {
    const component = this.pages.page(page);
    return overlay(
      (injector) =>
        this.popovers.create({ component, cssClass: options.cssClass, event: options.event, injector }),
      this.injector,
      params,
    );
  }
}
