import { Injectable } from '@angular/core';
import { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where a picture comes from: a new photo, or one of the phone's pictures. */
export type PictureSource = 'camera' | 'library';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled down to fit within this size, keeping its proportions. */
  targetWidth: number;
  targetHeight: number;
}

/** Takes or picks one picture; resolves with it as JPEG base64 text, without a "data:" prefix. */
export abstract class Camera {
  /** Rejects when the user backs out or the device cannot give a picture. */
  abstract getPicture(options: PictureOptions): Promise<string>;
}

/** The size of a width × height picture scaled down, never up, to fit within max width × max height. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The Capacitor camera plugin. On a phone it returns the JPEG at the asked quality and size;
 * in a browser it offers a file field, and the chosen picture is re-encoded here as that JPEG.
 */
@Injectable()
export class CapacitorCamera extends Camera {
  async getPicture(options: PictureOptions): Promise<string> {
    const source = options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos;
    if (Capacitor.isNativePlatform()) {
      const photo = await CameraPlugin.getPhoto({
        source,
        quality: options.quality,
        width: options.targetWidth,
        height: options.targetHeight,
        resultType: CameraResultType.Base64,
        correctOrientation: true,
      });
      if (!photo.base64String) throw new Error('La cámara no entregó una imagen');
      return photo.base64String;
    }
    const photo = await CameraPlugin.getPhoto({
      source,
      resultType: CameraResultType.DataUrl,
      webUseInput: true,
    });
    if (!photo.dataUrl) throw new Error('No se eligió una imagen');
    return reencodeAsJpeg(photo.dataUrl, options);
  }
}

async function reencodeAsJpeg(dataUrl: string, options: PictureOptions): Promise<string> {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const size = fitWithin(image.naturalWidth, image.naturalHeight, options.targetWidth, options.targetHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('El navegador no puede preparar la imagen');
  context.drawImage(image, 0, 0, size.width, size.height);
  const jpeg = canvas.toDataURL('image/jpeg', options.quality / 100);
  return jpeg.slice(jpeg.indexOf(',') + 1);
}
