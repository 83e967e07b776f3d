import { UniqueDeviceID } from './unique-device-id';

/** Gives its identifier when the test calls `arrive` or `fail`, so a test can act before that. */
export class FakeUniqueDeviceID extends UniqueDeviceID {
  asked = 0;
  private settle?: { resolve: (id: string) => void; reject: (error: Error) => void };

  get(): Promise<string> {
    this.asked++;
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  arrive(id: string): void {
    this.settle?.resolve(id);
  }

  fail(): void {
    this.settle?.reject(new Error('no device id'));
  }
}
