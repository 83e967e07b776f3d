import type { PageClass } from '../core/nav/page-registry';
import { PhotoViewerPage } from '../platform/photo-viewer/photo-viewer';
import { InicioPage } from './inicio/inicio.page';
import { NotificationListPage } from './notification-list/notification-list.page';
import { NotificationPushPage } from './notification-push/notification-push.page';

/** The dashboard, the notifications and the photo viewer the notification modal opens. */
export const SHELL_PAGES: readonly PageClass[] = [
  InicioPage,
  NotificationListPage,
  NotificationPushPage,
  PhotoViewerPage,
];
