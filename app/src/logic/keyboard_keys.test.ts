/*
 * Checks which value or option a key press leads to; null means the key is not handled.
 */
import { nextRadioIndex } from './radio_keys';
import { sliderKeyValue } from './slider_keys';

/**
 * With these ranges a page key moves three steps for the amount (2,000,000 to 3,500,000) but two
 * for the tenor (6 to 8). Results stop at min and max.
 */
const NOMINAL = { min: 500000, max: 15000000, step: 500000 };
const TENOR = { min: 1, max: 24, step: 1 };

test.each([
  ['ArrowRight', 2000000, NOMINAL, 2500000],
  ['ArrowUp', 2000000, NOMINAL, 2500000],
  ['ArrowLeft', 2000000, NOMINAL, 1500000],
  ['ArrowDown', 500000, NOMINAL, 500000],
  ['ArrowRight', 15000000, NOMINAL, 15000000],
  ['PageUp', 2000000, NOMINAL, 3500000],
  ['PageDown', 1000000, NOMINAL, 500000],
  ['Home', 7000000, NOMINAL, 500000],
  ['End', 7000000, NOMINAL, 15000000],
  ['PageUp', 6, TENOR, 8],
  ['PageDown', 2, TENOR, 1],
  ['ArrowRight', 24, TENOR, 24],
  ['Enter', 6, TENOR, null],
])('slider: %s from %d gives %p', (key, value, range, next) => {
  expect(sliderKeyValue(key, value, range)).toBe(next);
});

// Unlike the slider, the group wraps at both ends. With nothing selected (-1), ArrowRight goes to
// 1, as it does from 0; an empty group gives null.
test.each([
  ['ArrowRight', 0, 4, 1],
  ['ArrowDown', 3, 4, 0],
  ['ArrowLeft', 0, 4, 3],
  ['ArrowUp', 2, 4, 1],
  ['Home', 2, 4, 0],
  ['End', 0, 4, 3],
  ['ArrowRight', -1, 4, 1],
  ['Tab', 1, 4, null],
  ['ArrowRight', 0, 0, null],
])('radio group: %s from %d of %d goes to %p', (key, at, count, next) => {
  expect(nextRadioIndex(key, at, count)).toBe(next);
});
