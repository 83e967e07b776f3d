/*
 * Pins the boundaries of the time wheel's helper functions, where the latest time itself is still
 * allowed.
 */
import { localMinute, pastCap, pastMinute } from './time-wheel';

describe('the time wheel cap', () => {
  // With an hour given, the value is a minute of it: under 14:05, minute 05 of hour 14 passes and
  // 06 does not.
  it.each([
    [undefined, '23', undefined, false],
    ['14:05', '14', undefined, false],
    ['14:05', '15', undefined, true],
    ['14:05', '05', '14', false],
    ['14:05', '06', '14', true],
    ['14:05', '59', '13', false],
    ['14:05', '00', '15', true],
  ])('with the latest time %j, %s (hour %j) is past it: %s', (max, value, hour, past) => {
    expect(pastCap(max, value, hour)).toBe(past);
  });

  // Seconds are ignored: 16:45:59 counts as minute 1005, the same as 16:45, while 16:46 is 1006.
  it.each([
    ['16:45:00', '16:45', false],
    ['16:45:59', '16:45', false],
    ['16:46:00', '16:45', true],
    ['16:46', '16:45', true],
    ['09:59', '10:00', false],
    ['10:00', '09:59', true],
  ])('%s is past the latest minute %s: %s', (time, max, past) => {
    expect(pastMinute(time, max)).toBe(past);
  });

  it('writes the local minute with two digits each', () => {
    expect(localMinute(new Date(2024, 0, 1, 9, 5, 59))).toBe('09:05');
  });
});
