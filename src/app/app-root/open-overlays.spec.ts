// @vitest-environment happy-dom
import type { MenuController } from '@ionic/angular';
import { IonicOpenOverlays } from './open-overlays';

/**
 * `dismissed` keeps the role the overlay was last closed with. It stays undefined until something
 * closes the overlay, which is how the tests tell that an overlay was left alone.
 */
type Overlay = HTMLElement & { overlayIndex: number; backdropDismiss: boolean; dismissed?: string };

/** An overlay element as Ionic leaves it in the page: stacked by `overlayIndex`. */
function overlay(
  tag: string,
  index: number,
  { hidden = false, backdropDismiss = true, cancel = false } = {},
) {
  const element = document.createElement(tag) as Overlay;
  Object.assign(element, {
    overlayIndex: index,
    backdropDismiss,
    // The role is recorded and the element stays in the page, so a test can still read it after
    // `back()` has returned.
    dismiss: async (_data: unknown, role: string) => {
      element.dismissed = role;
      return true;
    },
  });
  if (hidden) element.classList.add('overlay-hidden');
  if (cancel) {
    const button = document.createElement('button');
    // These classes have to match the `CANCEL_BUTTON` selector. With any other class `back()`
    // would find no button and dismiss with 'backdrop' instead.
    button.className = tag === 'ion-alert' ? 'alert-button alert-button-role-cancel' : 'action-sheet-cancel';
    button.addEventListener('click', () => (element.dismissed = 'cancel'));
    element.append(button);
  }
  document.body.append(element);
  return element;
}

function setup(menuOpen = false) {
  const menu = { open: menuOpen, closed: 0 };
  // Holds just the two methods `back()` calls. `close` also flips `menu.open`, so a second press
  // finds the menu shut.
  const menus = {
    isOpen: async () => menu.open,
    close: async () => {
      menu.closed++;
      menu.open = false;
      return true;
    },
  } as unknown as MenuController;
  return { overlays: new IonicOpenOverlays(menus), menu };
}

describe('IonicOpenOverlays', () => {
  // `back()` searches the whole document, so an overlay left behind by one test would take the
  // press in the next.
  afterEach(() => document.body.replaceChildren());

  it('closes the overlay made last, an alert as its cancel button does, and nothing under it', async () => {
    const { overlays, menu } = setup(true);
    const modal = overlay('ion-modal', 3);
    const alert = overlay('ion-alert', 5, { cancel: true });
    // The popover has the highest index, 7, but is hidden. The alert at 5 is therefore on top,
    // above the modal at 3.
    overlay('ion-popover', 7, { hidden: true });
    expect(await overlays.back()).toBe('closed');
    expect([alert.dismissed, modal.dismissed, menu.closed]).toEqual(['cancel', undefined, 0]);
  });

  // In the last row nothing is dismissed, yet the result is still 'closed': the alert uses up the
  // press, so the screen underneath does not react to it.
  it.each([
    ['an action sheet with a cancel button', 'ion-action-sheet', { cancel: true }, 'cancel'],
    ['an alert without one', 'ion-alert', {}, 'backdrop'],
    ['a modal', 'ion-modal', {}, 'backdrop'],
    ['a popover', 'ion-popover', {}, 'backdrop'],
    ['an alert that must be answered', 'ion-alert', { backdropDismiss: false }, undefined],
  ])('takes the press for %s', async (_case, tag, options, role) => {
    const { overlays } = setup();
    const shown = overlay(tag, 1, options);
    expect(await overlays.back()).toBe('closed');
    expect(shown.dismissed).toBe(role);
  });

  it('does nothing while a loading indicator is on the page, even under an alert', async () => {
    const { overlays, menu } = setup(true);
    document.body.append(document.createElement('ion-loading'));
    const alert = overlay('ion-alert', 2, { cancel: true });
    expect(await overlays.back()).toBe('blocked');
    expect([alert.dismissed, menu.closed]).toEqual([undefined, 0]);
  });

  it('closes the side menu when no overlay is shown, and hands the press on when nothing is open', async () => {
    const open = setup(true);
    overlay('ion-modal', 1, { hidden: true });
    expect(await open.overlays.back()).toBe('closed');
    expect(open.menu.closed).toBe(1);
    expect(await open.overlays.back()).toBe('none');
  });
});
