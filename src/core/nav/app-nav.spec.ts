/*
 * Runs IonicAppNav against a hand-made ion-nav element and checks the resulting stack, the options
 * of the calls and the parameters a screen can read. The fake delegates hand back the screen's
 * injector, IonicAppNav passes that delegate on in the options, and the fake element resolves
 * NavParams from it as a screen's constructor would. The registry turns component classes back
 * into selectors, so the expectations can name screens.
 */
import { EnvironmentInjector, Injector } from '@angular/core';
import type { AngularDelegate } from '@ionic/angular/common';
import { testRegistry } from '../../testing/test-pages';
import { IonicAppNav } from './app-nav';
import { NavParams } from './nav-params';
import type { PageRegistry } from './page-registry';

type NavOptions = { animated?: boolean; mode?: string; direction?: string; delegate?: ScreenDelegate };

/** What the wrapper hands Ionic to build a screen: here, the injector the screen is built from. */
type ScreenDelegate = { screenInjector: Injector };

/** An ion-nav that keeps its stack of screen classes and notes how each change was asked for. */
function fakeIonNav(pages: PageRegistry) {
  const stack: unknown[] = [];
  const calls: Record<string, unknown>[] = [];
  /** The parameters each screen read when Ionic built it, in the order they came in. */
  const built: { page: string | undefined; params: Record<string, unknown> }[] = [];
  // Looks NavParams up through the delegate's injector, because IonicAppNav passes an empty object
  // as the component's props. Spreading the data also turns a missing delegate into empty
  // parameters.
  const build = (component: unknown, { delegate }: NavOptions) => {
    const screen = delegate?.screenInjector.get(NavParams);
    built.push({ page: pages.selectorOf(component), params: { ...screen?.data } });
  };
  // toEqual passes over the options left undefined.
  const note = (call: string, component: unknown, { animated, mode, direction }: NavOptions) =>
    calls.push({ call, page: pages.selectorOf(component), animated, mode, direction });
  const element = {
    push: async (component: unknown, _props: unknown, options: NavOptions) => {
      note('push', component, options);
      build(component, options);
      stack.push(component);
    },
    setRoot: async (component: unknown, _props: unknown, options: NavOptions) => {
      note('setRoot', component, options);
      build(component, options);
      // One splice empties the stack and puts in the new root, keeping the same array that `shown`
      // reads.
      stack.splice(0, stack.length, component);
    },
    pop: async (options: NavOptions) => {
      note('pop', undefined, options);
      // The root stays: a pop on a stack of one is noted but removes nothing.
      if (stack.length > 1) stack.pop();
    },
    getActive: async () => ({ component: stack[stack.length - 1] }),
    getLength: async () => stack.length,
  };
  return { element: element as unknown as HTMLIonNavElement, stack, calls, built };
}

function setup() {
  const pages = testRegistry('page-nip3', 'page-inicio', 'page-ventas', 'page-carrier');
  const delegates = {
    // The fourth argument is the injector that screenInjector made with the parameters of this one
    // screen.
    create: (_env: unknown, _parent: unknown, _key: unknown, screenInjector: Injector): ScreenDelegate => ({
      screenInjector,
    }),
  } as unknown as AngularDelegate;
  const injector = Injector.create({ providers: [] });
  const nav = new IonicAppNav(pages, delegates, injector as EnvironmentInjector, injector);
  const ionNav = fakeIonNav(pages);
  // Settles the promise that push, pop and setRoot wait for; without it the first awaited
  // navigation would never finish.
  nav.attach(ionNav.element);
  const shown = () => ionNav.stack.map((component) => pages.selectorOf(component));
  return { nav, ionNav, shown };
}

describe('IonicAppNav', () => {
  it('pushes and pops at once, without a transition', async () => {
    const { nav, ionNav, shown } = setup();
    await nav.setRoot('page-inicio');
    await nav.push('page-ventas');
    await nav.push('page-carrier');
    await nav.pop();
    expect(shown()).toEqual(['page-inicio', 'page-ventas']);
    // The slice leaves out the setRoot that opened the stack. The pop entry has no page, as it is
    // noted with an undefined component.
    expect(ionNav.calls.slice(1)).toEqual([
      { call: 'push', page: 'page-ventas', animated: false, direction: 'forward' },
      { call: 'push', page: 'page-carrier', animated: false, direction: 'forward' },
      { call: 'pop', animated: false },
    ]);
  });

  it('releases the screens below a dashboard pushed by a back arrow; the stack reads as the user sees it', async () => {
    const { nav, shown } = setup();
    await nav.setRoot('page-inicio');
    // In each round page-ventas makes the stack two deep, then page-inicio, being one of
    // EXIT_SCREENS, replaces it through setRoot. After three rounds the length is 1, where plain
    // pushes would have left 7.
    for (let round = 0; round < 3; round++) {
      await nav.push('page-ventas');
      await nav.push('page-inicio');
    }
    expect(shown()).toEqual(['page-inicio']);
    expect([await nav.length(), (await nav.getActive())?.page]).toEqual([1, 'page-inicio']);
    await nav.push('page-ventas');
    expect(await nav.length()).toBe(2);
    await nav.pop();
    expect((await nav.getActive())?.page).toBe('page-inicio');
  });

  it('animates a new root only with the iOS transition, into the screen', async () => {
    const { nav, ionNav } = setup();
    await nav.setRoot('page-nip3');
    await nav.setRoot('page-inicio', {}, { animation: 'ios-transition' });
    // The first entry carries no animated, mode or direction: setRoot omits them unless the iOS
    // transition is asked for.
    expect(ionNav.calls).toEqual([
      { call: 'setRoot', page: 'page-nip3' },
      { call: 'setRoot', page: 'page-inicio', animated: true, mode: 'ios', direction: 'forward' },
    ]);
  });

  it('hands each screen the parameters it was opened with, however it comes in', async () => {
    const { nav, ionNav } = setup();
    await nav.setRoot('page-inicio', { origin: 'login' });
    await nav.push('page-ventas', { categoria: 2 });
    await nav.push('page-carrier', { id: '7', nombre: 'Telcel' });
    await nav.push('page-carrier');
    await nav.push('page-inicio', { updateData: true });
    // The second page-carrier must read an empty object, not the id and nombre of the one before
    // it. The last page-inicio reaches the element as a setRoot, and its parameters must arrive
    // all the same.
    expect(ionNav.built).toEqual([
      { page: 'page-inicio', params: { origin: 'login' } },
      { page: 'page-ventas', params: { categoria: 2 } },
      { page: 'page-carrier', params: { id: '7', nombre: 'Telcel' } },
      { page: 'page-carrier', params: {} },
      { page: 'page-inicio', params: { updateData: true } },
    ]);
  });
});
