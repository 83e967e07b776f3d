import { Component, ElementRef, type AfterViewInit } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NavParams } from '../../core/nav/nav-params';
import { ViewController } from '../../core/nav/view-controller';
import { safeImageUrl } from '../../core/values';

addIcons({ close });

/** The selector under which the photo viewer opens as a modal. */
export const PHOTO_VIEWER = 'photo-viewer';

/** What the viewer is opened with. */
export interface PhotoViewerParams {
  photos: { url: unknown }[];
  /** The name of the close button's icon. */
  closeIcon: string;
  /** The index of the photo shown first. */
  initialSlide: number;
}

/**
 * A full-screen photo viewer: the photos side by side, one screen wide each, starting at the
 * chosen one, with a close button. Only https and app pictures are loaded.
 */
@Component({
  selector: PHOTO_VIEWER,
  templateUrl: 'photo-viewer.html',
  imports: [IonContent, IonButton, IonIcon],
})
export class PhotoViewerPage implements AfterViewInit {
  readonly photos: string[];
  readonly closeIcon: string;
  readonly initialSlide: number;
  /** The photos that could not be shown. */
  readonly failed = new Set<number>();

  constructor(
    public viewCtrl: ViewController,
    public navParams: NavParams,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    const photos = navParams.get<PhotoViewerParams['photos'] | undefined>('photos');
    this.photos = (Array.isArray(photos) ? photos : []).map((photo) => safeImageUrl(photo?.url));
    this.closeIcon = navParams.get<string | undefined>('closeIcon') || 'close';
    const first = Number(navParams.get('initialSlide'));
    this.initialSlide = Number.isInteger(first) && first > 0 && first < this.photos.length ? first : 0;
    this.photos.forEach((url, index) => url || this.failed.add(index));
  }

  ngAfterViewInit(): void {
    const slide = this.host.nativeElement.querySelectorAll('.photo-viewer-slide')[this.initialSlide];
    slide?.scrollIntoView({ block: 'nearest', inline: 'start' });
  }

  markFailed(index: number): void {
    this.failed.add(index);
  }

  close(): void {
    void this.viewCtrl.dismiss();
  }
}
