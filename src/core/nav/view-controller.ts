/** A modal's or popover's own view, through which it closes itself. */
export class ViewController {
  private closer?: (data?: unknown) => Promise<boolean>;

  /** Set by the controller that opened the overlay. */
  bind(closer: (data?: unknown) => Promise<boolean>): void {
    this.closer = closer;
  }

  dismiss(data?: unknown): Promise<boolean> {
    return this.closer ? this.closer(data) : Promise.resolve(false);
  }
}
