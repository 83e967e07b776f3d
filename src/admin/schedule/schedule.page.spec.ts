/*
 * Checks the time text case by case, then drives one schedule page over a faked world to show that
 * picks live only on the page and that going back pops it.
 */
import { NavParams } from '../../core/nav/nav-params';
import { pageWorld } from '../../testing/page-world';
import { clockText, SchedulePage } from './schedule.page';

describe('clockText', () => {
  // A date-time text is read from its `T` on. The last two rows fail differently: hour 25 matches
  // the pattern but exceeds 23, while `9:05` lacks the two-digit hour.
  it.each([
    ['09:05', '9:05 am'],
    ['00:00', '12:00 am'],
    ['12:30', '12:30 pm'],
    ['23:59', '11:59 pm'],
    ['2026-03-05T14:07:00', '2:07 pm'],
    ['', ''],
    ['25:00', ''],
    ['9:05', ''],
  ])('shows %j as %j', (value, text) => {
    expect(clockText(value)).toBe(text);
  });
});

describe('SchedulePage', () => {
  function open() {
    const world = pageWorld({}, 'add-user');
    world.nav.stack.push({ page: 'schedule', params: {} });
    return { ...world, page: new SchedulePage(...world.services, new NavParams({})) };
  }

  it('starts with fourteen empty pickers, keeps what is picked, and pops back with nothing stored or sent', async () => {
    const { page, nav, transport, backend } = open();
    expect(page.picked.map((_, index) => page.timeText(index))).toEqual(Array(14).fill(''));
    page.pick(0, '2026-03-05T09:00:00');
    page.pick(13, '2026-03-05T18:30:00');
    // A value that is not a string is kept as empty text.
    page.pick(1, undefined);
    expect([page.timeText(0), page.timeText(1), page.timeText(13)]).toEqual(['9:00 am', '', '6:30 pm']);
    page.goToBack();
    expect(nav.stack.map((entry) => entry.page)).toEqual(['add-user']);
    expect([transport.sent, backend.log]).toEqual([[], []]);
    expect(open().page.picked).toEqual(Array(14).fill(''));
  });
});
