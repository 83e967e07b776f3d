import { EnvironmentInjector, Injectable, Injector, type Type } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { NavParams } from './nav-params';

export type PageClass = Type<unknown>;

export interface ActiveView {
  component: PageClass;
}

/** The root navigation stack. Each push or set-as-root builds a new screen instance. */
export abstract class AppNav {
  abstract push(page: PageClass, params?: Record<string, unknown>): Promise<void>;
  abstract pop(): Promise<void>;
  abstract setRoot(page: PageClass, params?: Record<string, unknown>): Promise<void>;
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

  async push(page: PageClass, params: Record<string, unknown> = {}): Promise<void> {
    const nav = await this.whenAttached;
    await nav.push(page, {}, { delegate: this.delegate(params) });
  }

  async pop(): Promise<void> {
    const nav = await this.whenAttached;
    await nav.pop();
  }

  async setRoot(page: PageClass, params: Record<string, unknown> = {}): Promise<void> {
    const nav = await this.whenAttached;
    await nav.setRoot(page, {}, { delegate: this.delegate(params) });
  }

  async getActive(): Promise<ActiveView | undefined> {
    const view = await this.nav?.getActive();
    return view ? { component: view.component as PageClass } : undefined;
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
