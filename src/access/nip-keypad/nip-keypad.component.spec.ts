// @vitest-environment happy-dom
import type { ComponentFixture } from '@angular/core/testing';
import { FakeAlerts } from '../../testing/fake-alerts';
import { render } from '../../testing/render';
import { NipKeypadComponent } from './nip-keypad.component';
import { RecordingKeypad } from './nip-keypad.testing';

// Tests the keypad's view with a real NipKeypad subclass behind it, by tapping rendered keys and
// reading the classes and colours they end up with.
describe('NipKeypadComponent', () => {
  let alerts: FakeAlerts;
  let keypad: RecordingKeypad;
  let fixture: ComponentFixture<NipKeypadComponent>;
  let view: HTMLElement;

  beforeEach(async () => {
    alerts = new FakeAlerts();
    keypad = new RecordingKeypad(alerts);
    fixture = await render(NipKeypadComponent);
    // The input is required and the template reads it, so it has to be set before the first change
    // detection.
    fixture.componentRef.setInput('keypad', keypad);
    fixture.detectChanges();
    view = fixture.nativeElement as HTMLElement;
  });

  // Queries the view at every call, so a test sees the keys as they are after the latest
  // rendering.
  const keys = () => [...view.querySelectorAll<HTMLIonButtonElement>('ion-button.nip-key')];
  /** A key's label: its digit, or "Borrar" (which Ionic hands on to the button inside). */
  const label = (button: HTMLElement) =>
    button.classList.contains('nip-remove') ? 'Borrar' : button.textContent?.trim();
  const key = (text: string) => keys().find((button) => label(button) === text);
  /** Taps the keys, one after the other, as a finger does. */
  const tap = (...labels: string[]) => {
    for (const text of labels) {
      key(text)?.click();
      // Rendered after every tap, so the next one meets an up-to-date view, as it would with a
      // real finger.
      fixture.detectChanges();
    }
  };
  /** What the keypad shows: the heading or not, and which circles are lit. */
  const shown = () => ({
    heading: !view.querySelector('.nip-heading')?.classList.contains('nip-off'),
    circles: [...view.querySelectorAll('.nip-circles img')].map(
      (circle) => !circle.classList.contains('nip-off'),
    ),
  });

  it('shows the digits in phone order with backspace last, the heading and four unlit circles', () => {
    expect(keys().map(label)).toEqual([...'1234567890', 'Borrar']);
    expect(view.querySelector('.nip-heading')?.textContent?.trim()).toBe('Crea tu NIP de 4 números');
    expect(shown()).toEqual({ heading: true, circles: [false, false, false, false] });
    expect(
      [...view.querySelectorAll('.nip-circles img')].map((circle) => circle.getAttribute('src')),
    ).toEqual(Array(4).fill(`assets/img/circle_${keypad.application}.png`));
  });

  it('hands each tapped digit to the keypad, lights a circle per digit and hides the heading', () => {
    // Two digits light two circles and hide the heading. The first "Borrar" leaves one lit, the
    // second empties the entry and brings the heading back; neither meets an empty entry, so no
    // alert appears.
    tap('0', '7');
    expect(keypad.userData.nip).toBe('07');
    expect(shown()).toEqual({ heading: false, circles: [true, true, false, false] });
    tap('Borrar');
    expect(shown()).toEqual({ heading: false, circles: [true, false, false, false] });
    tap('Borrar');
    expect(shown()).toEqual({ heading: true, circles: [false, false, false, false] });
    tap('2', '4', '6', '8');
    expect(keypad.completed).toEqual(['2468']);
    expect(alerts.shown).toHaveLength(0);
  });

  it('gives a tapped key the pressed colour and every key its rest colour afterwards', async () => {
    // Only setTimeout is replaced, which is enough to control the highlight. It must happen before
    // the tap, because the tap starts the timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      tap('5');
      const pressed = keypad.application === 'forvik' ? 'danger' : 'orange';
      expect(key('5')?.color).toBe(pressed);
      // A key has no colour at all until the first highlight ends, so an untouched key is
      // undefined here and "light" only afterwards.
      expect(key('4')?.color).toBeUndefined();
      vi.advanceTimersByTime(400);
      // The app's zone checks the view after every timer; the test bed runs without one.
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      // Eleven keys: the ten digits and "Borrar".
      expect(keys().map((button) => button.color)).toEqual(Array(11).fill('light'));
    } finally {
      vi.useRealTimers();
    }
  });
});
