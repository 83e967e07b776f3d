import { Injectable } from '@angular/core';
import { MenuController as IonicMenus } from '@ionic/angular';

export const MAIN_MENU = 'main-menu';

/** The side menu "main-menu". */
export abstract class MenuService {
  abstract open(menuId?: string): Promise<void>;
  abstract close(menuId?: string): Promise<void>;
  /** Switches swipe-opening of the menu on or off. */
  abstract swipeEnable(enabled: boolean, menuId?: string): Promise<void>;
  /** Lets the menu open, or keeps it shut whatever asks for it (a swipe, a menu button). */
  abstract enable(enabled: boolean, menuId?: string): Promise<void>;
}

@Injectable()
export class IonicMenuService extends MenuService {
  constructor(private readonly menus: IonicMenus) {
    super();
  }

  async open(menuId = MAIN_MENU): Promise<void> {
    await this.menus.open(menuId);
  }

  async close(menuId = MAIN_MENU): Promise<void> {
    await this.menus.close(menuId);
  }

  async swipeEnable(enabled: boolean, menuId = MAIN_MENU): Promise<void> {
    await this.menus.swipeGesture(enabled, menuId);
  }

  async enable(enabled: boolean, menuId = MAIN_MENU): Promise<void> {
    await this.menus.enable(enabled, menuId);
  }
}
