/*
 * Answers a model request with the text held in `name`.
 */
import { Device } from './device';

export class FakeDevice extends Device {
  name = 'Moto G Prueba';

  async model(): Promise<string> {
    return this.name;
  }
}
