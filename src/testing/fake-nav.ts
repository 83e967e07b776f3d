import { AppNav, type ActiveView, type TransitionOptions } from '../core/nav/app-nav';
import { ModalService, PopoverService, type AppOverlay, type OverlayOptions } from '../core/nav/overlays';
import { MenuService } from '../core/ui/menu';
import { ToastService, type ToastOptions } from '../core/ui/toasts';

export interface NavEntry {
  page: string;
  params: Record<string, unknown>;
  options?: TransitionOptions;
  /** The element the screen is drawn in, for a test that listens on it. */
  element?: EventTarget;
}

/** A navigation stack of page classes; records every call. */
export class FakeNav extends AppNav {
  stack: NavEntry[] = [];
  readonly calls: string[] = [];

  constructor(...initial: string[]) {
    super();
    this.stack = initial.map((page) => ({ page, params: {} }));
  }

  async push(page: string, params: Record<string, unknown> = {}): Promise<void> {
    this.calls.push(`push ${page}`);
    this.stack.push({ page, params });
  }

  async pop(): Promise<void> {
    this.calls.push('pop');
    // The root page stays: with one entry left the call is still logged, but the stack does not
    // change.
    if (this.stack.length > 1) this.stack.pop();
  }

  async setRoot(
    page: string,
    params: Record<string, unknown> = {},
    options?: TransitionOptions,
  ): Promise<void> {
    this.calls.push(`setRoot ${page}`);
    // A new array replaces the old one, so a reference to the stack taken earlier no longer
    // follows it; the options key is left out when none are given.
    this.stack = [{ page, params, ...(options && { options }) }];
  }

  async getActive(): Promise<ActiveView | undefined> {
    const top = this.stack[this.stack.length - 1];
    return top && { page: top.page, element: top.element };
  }

  async length(): Promise<number> {
    return this.stack.length;
  }

  top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }
}

export interface OpenedOverlay {
  page: string;
  params: Record<string, unknown>;
  options: OverlayOptions;
  presented: boolean;
  dismissed: boolean;
  close(data?: unknown): void;
}

class FakeOverlays {
  readonly opened: OpenedOverlay[] = [];

  create(page: string, params: Record<string, unknown> = {}, options: OverlayOptions = {}): AppOverlay {
    const handlers: ((data: unknown) => void)[] = [];
    const record: OpenedOverlay = {
      page,
      params,
      options,
      presented: false,
      dismissed: false,
      close: (data) => {
        record.dismissed = true;
        // Handlers run at once, in the order they were registered; dismissed is already true when
        // they look.
        for (const handler of handlers) handler(data);
      },
    };
    // Recorded on creation, unlike the alerts, so presented tells whether the screen went on to
    // show it.
    this.opened.push(record);
    return {
      present: async () => {
        record.presented = true;
      },
      dismiss: async (data) => record.close(data),
      onDidDismiss: (handler) => {
        handlers.push(handler);
      },
    };
  }
}

export class FakeModals extends ModalService {
  private readonly overlays = new FakeOverlays();
  readonly opened = this.overlays.opened;
  create(page: string, params?: Record<string, unknown>, options?: OverlayOptions): AppOverlay {
    return this.overlays.create(page, params, options);
  }
}

export class FakePopovers extends PopoverService {
  private readonly overlays = new FakeOverlays();
  readonly opened = this.overlays.opened;
  create(page: string, params?: Record<string, unknown>, options?: OverlayOptions): AppOverlay {
    return this.overlays.create(page, params, options);
  }
}

export class FakeMenu extends MenuService {
  isOpen = false;
  swipe = true;
  enabled = true;
  readonly calls: string[] = [];

  /** As the real menu: a disabled menu stays shut. */
  async open(): Promise<void> {
    this.calls.push('open');
    this.isOpen = this.enabled;
  }

  async close(): Promise<void> {
    this.calls.push('close');
    this.isOpen = false;
  }

  async swipeEnable(enabled: boolean): Promise<void> {
    this.calls.push(`swipe ${enabled}`);
    this.swipe = enabled;
  }

  async enable(enabled: boolean): Promise<void> {
    this.calls.push(`enable ${enabled}`);
    this.enabled = enabled;
    // Disabling shuts an open menu; enabling it again does not reopen it.
    if (!enabled) this.isOpen = false;
  }
}

export class FakeToasts extends ToastService {
  readonly shown: ToastOptions[] = [];
  async show(options: ToastOptions): Promise<void> {
    this.shown.push(options);
  }
}
