import { Camera, type PictureOptions } from './camera';

/** Answers with the scripted base64 text, or fails as a cancelled picker; records what it was asked. */
export class FakeCamera extends Camera {
  answer: string | Error = new Error('No se eligió una imagen');
  readonly asked: PictureOptions[] = [];

  async getPicture(options: PictureOptions): Promise<string> {
    this.asked.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
