/*
 * Drives the date wheel without a page: each test opens it on a view date, turns columns through
 * the pick methods and presses a button. The result is read from the shared `viewDate`, the only
 * thing the buttons write besides closing the wheel.
 */
import type { UtilityService } from '../../services/core/utility.service';
import type { LanguageService } from '../../services/i18n/language.service';
import type { SharedService } from '../../services/startup/shared.service';
import { HomeDatePicker } from './home-date-picker';

const TODAY_KEY = '2027-03-10T12:00:00.000Z';

/**
 * Returns a picker that is already open, with the shared object it writes to. The redraw callback
 * does nothing, as no test here looks at the page.
 */
function pickerOn(viewDate: string) {
  const shared = { viewDate } as SharedService;
  const utility = {
    // The local date's noon, as the app's day key is built.
    setNoon: (date: Date) => new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12)),
    getDateToday: () => TODAY_KEY,
  } as unknown as UtilityService;
  const language = {
    selectedLocale: {
      monthsShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    },
  } as unknown as LanguageService;
  const picker = new HomeDatePicker(shared, utility, language, () => undefined);
  picker.open();
  return { picker, shared };
}

type Turn = (picker: HomeDatePicker) => void;

describe('HomeDatePicker', () => {
  // Each button schedules a delayed redraw; with fake timers it cannot fire after its test has
  // ended.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on the view date, with the days of its month', () => {
    const { picker } = pickerOn('2027-01-31T12:00:00.000Z');
    expect([picker.year, picker.month, picker.day, picker.days.length]).toEqual([2027, 0, 31, 31]);
    expect(picker.isOpen).toBe(true);
  });

  // Each case opens on 31 January 2027, a day that February lacks, so a month turn has to shorten
  // the day to 28.
  it.each<[string, Turn, string]>([
    ['a day turned', (p) => p.pickDay(12), '2027-01-12T12:00:00.000Z'],
    // The 31st turned to February becomes its last day.
    ['a month turned', (p) => p.pickMonth(1), '2027-02-28T12:00:00.000Z'],
    ['a year turned', (p) => p.pickYear(2028), '2028-01-31T12:00:00.000Z'],
    ['nothing turned', () => undefined, '2027-01-31T12:00:00.000Z'],
    // A column answers numbers; anything else leaves the wheel as it was.
    ['a value that is no number', (p) => p.pickDay('12'), '2027-01-31T12:00:00.000Z'],
  ])('Done after %s makes the noon of the wheel’s day the view date', (_, turn, expected) => {
    const { picker, shared } = pickerOn('2027-01-31T12:00:00.000Z');
    turn(picker);
    picker.done();
    expect(shared.viewDate).toBe(expected);
    expect(picker.isOpen).toBe(false);
  });

  // June has 30 days, so the month turn first moves the 31st to the 30th, then the 3rd is picked.
  // Reopening must read January 31 from the untouched view date.
  it('Cancel drops the turns, and the next opening shows the view date again', () => {
    const { picker, shared } = pickerOn('2027-01-31T12:00:00.000Z');
    picker.pickMonth(5);
    picker.pickDay(3);
    picker.cancel();
    expect(shared.viewDate).toBe('2027-01-31T12:00:00.000Z');
    picker.open();
    expect([picker.month, picker.day]).toEqual([0, 31]);
  });

  // The picked 4th must not leak into the result.
  it('Today makes today the view date, whatever was turned', () => {
    const { picker, shared } = pickerOn('2027-01-31T12:00:00.000Z');
    picker.pickDay(4);
    picker.today();
    expect(shared.viewDate).toBe(TODAY_KEY);
  });
});
