/*
 * Tests the keypad's logic without a view, through a subclass that records every completed NIP.
 * Digits and backspace change one text entry, from which the heading and the number of filled
 * circles follow. Each press also starts a 400 ms timer that resets the colours of all keys, and
 * overlapping timers are not cancelled, so the highlight tests step through a fake clock to the
 * exact millisecond.
 */
import { asBrand } from '../../testing/brand';
import { FakeAlerts } from '../../testing/fake-alerts';
import { NipKeypad } from './nip-keypad';
import { progress, RecordingKeypad, typeNip } from './nip-keypad.testing';

/**
 * The digit keys' colour fields in order, so that an index in the lists built from them equals the
 * digit.
 */
const KEYS = [
  'color0',
  'color1',
  'color2',
  'color3',
  'color4',
  'color5',
  'color6',
  'color7',
  'color8',
  'color9',
];

function colours(keypad: NipKeypad<string>) {
  // The cast allows fields to be read by a computed name. Backspace is added at the end, which
  // makes eleven colours in all.
  const record = keypad as unknown as Record<string, unknown>;
  return [...KEYS.map((k) => record[k]), keypad.colorRemove];
}

describe('NipKeypad', () => {
  let alerts: FakeAlerts;
  let keypad: RecordingKeypad;

  beforeEach(() => {
    alerts = new FakeAlerts();
    keypad = new RecordingKeypad(alerts);
  });

  it('shows one circle per digit, hides the heading from the first digit and completes once at four', () => {
    expect(progress(keypad)).toEqual({ heading: true, circles: 0 });
    const seen = [];
    // The fifth digit is still appended to the entry, giving "07215", but the circles stay at four
    // and completion is not announced again.
    for (const digit of '07215') {
      typeNip(keypad, digit);
      seen.push(progress(keypad).circles);
    }
    expect(seen).toEqual([1, 2, 3, 4, 4]);
    expect(progress(keypad).heading).toBe(false);
    expect(keypad.completed).toEqual(['0721']);
    expect(keypad.userData.nip).toBe('07215');
  });

  // A NIP is text throughout: as a number, "0007" would shrink to 7 and lose its length.
  it.each(['0000', '0007', '9999'])('completes %s as text, leading zeros kept', (nip) => {
    typeNip(keypad, nip);
    expect(keypad.completed).toEqual([nip]);
  });

  it('takes back the last digit and completes with the digits typed after it', () => {
    typeNip(keypad, '123');
    keypad.removeNumber();
    expect(progress(keypad)).toEqual({ heading: false, circles: 2 });
    // "123" loses its 3, then 5 and 6 make "1256". Completion follows the present length of the
    // entry, not the number of presses, of which there were six.
    typeNip(keypad, '56');
    expect(keypad.completed).toEqual(['1256']);
  });

  it('returns to the heading when the only digit is taken back', () => {
    typeNip(keypad, '4');
    keypad.removeNumber();
    expect(progress(keypad)).toEqual({ heading: true, circles: 0 });
    expect(alerts.shown).toHaveLength(0);
  });

  // Backspace with nothing to take back tells the user instead of failing, and leaves the heading
  // and circles as they were.
  it('answers backspace on an empty entry with "Vacío" and stays empty', () => {
    keypad.removeNumber();
    expect(alerts.texts()).toEqual([['Vacío', 'No hay ningún número en el NIP.']]);
    expect(alerts.last()!.buttonTexts()).toEqual(['OK']);
    expect(keypad.userData.nip).toBe('');
    expect(progress(keypad)).toEqual({ heading: true, circles: 0 });
  });

  it('resets the entry, heading and circles but leaves the key colours', () => {
    typeNip(keypad, '12');
    keypad.resetNip();
    expect(keypad.userData.nip).toBe('');
    expect(progress(keypad)).toEqual({ heading: true, circles: 0 });
    // The highlight belongs to its timer, which has not fired yet, so a reset in the meantime
    // leaves the pressed key lit.
    expect(keypad.color1).toBe('orange');
  });

  describe('highlight', () => {
    // The fake clock is installed before each press, so the keypad's timers run on it and move
    // only when a test advances them.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('lights one key per press and turns every key "light" 400 ms after the earliest pending press', () => {
      expect(colours(keypad).every((c) => c === undefined)).toBe(true);
      keypad.numbers(1);
      expect(colours(keypad)).toEqual([
        undefined,
        'orange',
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      // The second press comes at 300 ms, so its own timer is due at 700 ms. The first one fires
      // at 400 ms and clears both keys, which leaves key 2 lit for only 100 ms.
      vi.advanceTimersByTime(300);
      keypad.numbers(2);
      expect([keypad.color1, keypad.color2]).toEqual(['orange', 'orange']);
      vi.advanceTimersByTime(99);
      expect(keypad.color2).toBe('orange');
      vi.advanceTimersByTime(1);
      expect(colours(keypad).every((c) => c === 'light')).toBe(true);
      // The second press's timer is still pending: it ends the next highlight at 700 ms.
      keypad.numbers(3);
      // Key 3 was pressed at 400 ms. It is still lit at 699 ms and turns light at 700 ms, 300 ms
      // after its press.
      vi.advanceTimersByTime(299);
      expect(keypad.color3).toBe('orange');
      vi.advanceTimersByTime(1);
      expect(keypad.color3).toBe('light');
    });

    it('never highlights backspace; its press starts a timer of its own', () => {
      keypad.numbers(5);
      vi.advanceTimersByTime(200);
      // At 200 ms backspace turns light at once, without a highlight, while key 5 keeps its colour
      // until its own timer fires at 400 ms.
      keypad.removeNumber();
      expect(keypad.colorRemove).toBe('light');
      expect(keypad.color5).toBe('orange');
      vi.advanceTimersByTime(200);
      expect(keypad.color5).toBe('light');
      // The backspace timer, started at 200 ms, ends this highlight at 600 ms.
      keypad.numbers(6);
      vi.advanceTimersByTime(199);
      expect(keypad.color6).toBe('orange');
      vi.advanceTimersByTime(1);
      expect(keypad.color6).toBe('light');
    });
  });
});

describe('NipKeypad per brand', () => {
  it.each([
    ['forvik', 'danger', 'assets/img/circle_forvik.png'],
    ['quabin', 'orange', 'assets/img/circle_quabin.png'],
  ])('%s highlights with %s and shows %s', (application, highlight, circle) => {
    // A minimal keypad with only the members the base class needs from a screen, since neither
    // typing a full NIP nor an alert is part of this test.
    class Keypad extends NipKeypad<'nip'> {
      readonly heading = '';
      alertCtrl = new FakeAlerts();
      protected nipTyped(): void {}
    }
    // Created under the brand, because the circle picture and the highlight colour depend on the
    // application name.
    const keypad = asBrand(application, () => new Keypad('nip'));
    keypad.numbers(7);
    expect([keypad.color7, keypad.circle]).toEqual([highlight, circle]);
  });
});
