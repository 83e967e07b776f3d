/*
 * Drives IonicLoadingService through the orders in which present() and dismiss() can overlap:
 * after, during and before the indicator's creation, and while it is appearing. The fake element
 * counts its calls, and its present() stays pending until a test calls finishPresent.
 */
import type { LoadingController } from '@ionic/angular';
import { IonicLoadingService } from './loading';

/** An indicator element whose appearance takes as long as the test decides. */
function fakeIonicLoading() {
  // finishPresent does nothing until present() runs and swaps in its own resolver.
  const state = { presented: 0, dismissed: 0, removed: 0, finishPresent: () => undefined as void };
  const element = {
    present: () =>
      new Promise<void>((resolve) => {
        state.presented++;
        state.finishPresent = resolve;
      }),
    dismiss: async () => {
      state.dismissed++;
      return true;
    },
    remove: () => {
      state.removed++;
    },
  };
  const controller = { create: async () => element } as unknown as LoadingController;
  return { state, controller };
}

describe('IonicLoadingService', () => {
  it('takes the indicator away when the reply comes before it finished appearing', async () => {
    const { state, controller } = fakeIonicLoading();
    const loading = new IonicLoadingService(controller).create();
    const presenting = loading.present();
    // Lets creation finish so that the element's present() is pending. Without this wait the
    // dismissal would arrive during creation, which is another case.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await loading.dismiss();
    state.finishPresent();
    await presenting;
    // One dismissal comes from dismiss() itself and another from present() once the indicator has
    // appeared, so the count may exceed 1.
    expect(state.dismissed).toBeGreaterThanOrEqual(1);
    expect(state.presented).toBe(1);
  });

  it('never shows an indicator dismissed before it was presented', async () => {
    const { state, controller } = fakeIonicLoading();
    const loading = new IonicLoadingService(controller).create();
    await loading.dismiss();
    await loading.present();
    expect(state.presented).toBe(0);
  });

  it('removes an indicator dismissed while it was being created', async () => {
    const { state, controller } = fakeIonicLoading();
    const loading = new IonicLoadingService(controller).create();
    // present() starts the creation and waits; dismiss() sets its flag before that wait ends, so
    // present() removes the element without showing it.
    await Promise.all([loading.present(), loading.dismiss()]);
    expect([state.presented, state.removed]).toEqual([0, 1]);
  });

  it('dismisses on both outcomes of the work it covers', async () => {
    const { state, controller } = fakeIonicLoading();
    const service = new IonicLoadingService(controller);
    const failing = service.during(async () => {
      throw new Error('x');
    });
    await expect(failing).rejects.toThrow('x');
    await expect(service.during(async () => 5)).resolves.toBe(5);
    // One per run. The fake's present() never settles here, so during() would hang if it waited
    // for it.
    expect(state.dismissed).toBe(2);
  });
});
