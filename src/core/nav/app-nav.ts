import { EnvironmentInjector, Inject, Injectable, Injector } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { NavParams } from './nav-params';
import { PAGES, PageRegistry } from './page-registry';

/** How a new root comes in: the platform's default transition, or the iOS slide on any platform. */
export interface TransitionOptions {
  animation?: 'ios-transition';
}

/**
 * Screens on which the hardware back button offers to leave the app, and which never go back
 * themselves: once one is on top, no screen below it can be shown again.
 */
export const EXIT_SCREENS: readonly string[] = ['page-inicio', 'page-nip3'];

export interface ActiveView {
  /** The selector of the screen. */
  page: string;
  /** The element the screen is drawn in. */
  element?: EventTarget;
}

/**
 * The event a press of the hardware back button is first offered with, on the element of the
 * screen in front, before the app's own rule for the press. A screen takes the press for itself
 * by cancelling it (`@HostListener(SCREEN_BACK_PRESS, ['$event'])`, then `preventDefault()`).
 */
export const SCREEN_BACK_PRESS = 'screenbackpress';

/** Offers the press to the screen in front; true when the screen took it. */
export function screenTakesBackPress(view: ActiveView): boolean {
  const press = new Event(SCREEN_BACK_PRESS, { cancelable: true });
  view.element?.dispatchEvent(press);
  return press.defaultPrevented;
}

/**
 * The root navigation stack. Screens are named by their selector ("page-inicio");
 * each push or set-as-root builds a new instance.
 */
export abstract class AppNav {
  abstract push(page: string, params?: Record<string, unknown>): Promise<void>;
  abstract pop(): Promise<void>;
  abstract setRoot(
    page: string,
    params?: Record<string, unknown>,
    options?: TransitionOptions,
  ): Promise<void>;
  /** The screen on top of the stack, or undefined while the stack is empty. */
  abstract getActive(): Promise<ActiveView | undefined>;
  abstract length(): Promise<number>;
}

/** Builds screens for Ionic with their own `NavParams` in reach of their constructors. */
export function screenInjector(
  parent: Injector,
  params: Record<string, unknown>,
  extra: { provide: unknown; useValue: unknown }[] = [],
): Injector {
  return Injector.create({
    providers: [{ provide: NavParams, useValue: new NavParams(params) }, ...extra],
    parent,
  });
}

@Injectable()
export class IonicAppNav extends AppNav {
  private nav?: HTMLIonNavElement;
  private attached!: (nav: HTMLIonNavElement) => void;
  private readonly whenAttached = new Promise<HTMLIonNavElement>((resolve) => (this.attached = resolve));

  constructor(
    @Inject(PAGES) private readonly pages: PageRegistry,
    private readonly delegates: AngularDelegate,
    private readonly environment: EnvironmentInjector,
    private readonly injector: Injector,
  ) {
    super();
  }

  /** Called once by the root screen with its ion-nav element. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    this.attached(nav);
  }

  /**
   * Shows the screen at once, without a transition. A screen of EXIT_SCREENS comes in as the
   * only one: the screens below it could never be shown again, so they are released.
   */
  async push(page: string, params: Record<string, unknown> = {}): Promise<void> {
    const component = this.pages.page(page);
    const nav = await this.whenAttached;
    const options = { delegate: this.delegate(params), animated: false, direction: 'forward' as const };
    if (EXIT_SCREENS.includes(page)) await nav.setRoot(component, {}, options);
    else await nav.push(component, {}, options);
  }

  /** Goes back one screen at once, without a transition. */
  async pop(): Promise<void> {
    const nav = await this.whenAttached;
    await nav.pop({ animated: false });
  }

  /** Replaces the whole stack; only the iOS transition, when asked for, is animated. */
  async setRoot(
    page: string,
    params: Record<string, unknown> = {},
    options: TransitionOptions = {},
  ): Promise<void> {
    const component = this.pages.page(page);
    const nav = await this.whenAttached;
    const animated = options.animation === 'ios-transition';
    await nav.setRoot(
      component,
      {},
      { delegate: this.delegate(params), ...(animated && { animated, mode: 'ios', direction: 'forward' }) },
    );
  }

  async getActive(): Promise<ActiveView | undefined> {
    const view = await this.nav?.getActive();
    const page = view && this.pages.selectorOf(view.component);
    return page ? { page, element: view.element } : undefined;
  }

  async length(): Promise<number> {
    return this.nav ? this.nav.getLength() : 0;
  }

  private delegate(params: Record<string, unknown>) {
    return this.delegates.create(
      this.environment,
      this.injector,
      undefined,
      screenInjector(this.injector, params),
    );
  }
}
