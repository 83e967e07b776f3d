import { Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular';

/**
 * What a press of the hardware back button did to what is open over the screens: `blocked` while
 * the loading indicator is up, `closed` when it closed the topmost overlay or the side menu,
 * `none` when nothing was open and the press is the screen's.
 */
export type OverlayBack = 'blocked' | 'closed' | 'none';

/** The overlays and the side menu as the hardware back button meets them, topmost first. */
export abstract class OpenOverlays {
  abstract back(): Promise<OverlayBack>;
}

type OverlayElement = HTMLElement & {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover';
/** The button of an alert or action sheet that declines it. */
const CANCEL_BUTTON = 'button.alert-button-role-cancel, button.action-sheet-cancel';

/** The overlay shown above all others: Ionic stacks them by the order in which they were made. */
function topOverlay(root: ParentNode): OverlayElement | undefined {
  return [...root.querySelectorAll<OverlayElement>(OVERLAYS)]
    .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
    .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0))
    .pop();
}

@Injectable()
export class IonicOpenOverlays extends OpenOverlays {
  constructor(private readonly menus: MenuController) {
    super();
  }

  async back(): Promise<OverlayBack> {
    // An indicator still coming in or going out blocks as well.
    if (document.querySelector('ion-loading')) return 'blocked';
    const overlay = topOverlay(document);
    if (overlay) {
      // An alert or action sheet closes as its cancel button would, running the button's handler;
      // without one, and for modals and popovers, as a tap beside it would, where that is allowed.
      const declines = overlay.localName === 'ion-alert' || overlay.localName === 'ion-action-sheet';
      const cancel = declines ? overlay.querySelector<HTMLButtonElement>(CANCEL_BUTTON) : null;
      if (cancel) cancel.click();
      else if (overlay.backdropDismiss !== false) await overlay.dismiss(undefined, 'backdrop');
      return 'closed';
    }
    if (await this.menus.isOpen()) {
      await this.menus.close();
      return 'closed';
    }
    return 'none';
  }
}
