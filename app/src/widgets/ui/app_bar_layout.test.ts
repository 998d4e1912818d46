/*
 * Checks barLayout row by row through Jest's table form: each row names a case, the measures that
 * differ from a shared phone, and the whole layout expected back.
 */
import { barLayout } from './app_bar_layout';

// A 390-wide phone: 52 per action, 4 of padding at each end, the logo's 48 before the title.
const phone = { barWidth: 390, startWidth: 0, actionCount: 2, actionWidth: 52, edge: 4 };

// With two actions the reserve is 2 * 52 + 4 + 4 = 112, leaving 390 - 224 = 166 for the title;
// folded it is 60, leaving 270. So 150 fits, 217 folds and 300 wraps.
describe('barLayout', () => {
  test.each([
    [
      'a short title keeps both actions',
      { titleWidth: 150 },
      { reserve: 112, fold: false, wrap: false },
    ],
    [
      'a title that would reach the actions folds them',
      { titleWidth: 217 },
      { reserve: 60, fold: true, wrap: false },
    ],
    [
      'a title too wide even then wraps',
      { titleWidth: 300 },
      { reserve: 60, fold: true, wrap: true },
    ],
    [
      'one action cannot fold: the title wraps',
      { titleWidth: 300, actionCount: 1 },
      { reserve: 60, fold: false, wrap: true },
    ],
    [
      'the leading end counts as much as the trailing one',
      { titleWidth: 150, startWidth: 104, actionCount: 0 },
      { reserve: 112, fold: false, wrap: false },
    ],
    [
      'nothing measured yet: actions shown',
      { titleWidth: 0, barWidth: 0 },
      { reserve: 112, fold: false, wrap: false },
    ],
  ])('%s', (_what, change, expected) => {
    expect(barLayout({ ...phone, ...change })).toEqual(expected);
  });
});
