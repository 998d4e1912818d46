/*
 * Renders LoanLimitCard with limits built from JSON and checks its texts, colours and bar width.
 * The table covers the values around each colour change and beyond both ends of the bar; the last
 * test covers the two amounts and the null limit.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../test/render';
import { LimitModel } from '../models/limit_model';
import type { JsonObject } from '../core/json';
import { toJsonValue } from '../core/json';
import { LoanLimitCard } from './loan_limit_card';

/**
 * Written out rather than taken from AppColors, so a changed theme colour makes these tests fail.
 */
const RED = '#DC2626';
const AMBER = '#D97706';
const GREEN = '#16A34A';
const DARK_GREEN = '#1B5E20';

/**
 * Goes through fromJson, so the JSON field names are exercised too. fields is spread last and
 * overrides the defaults.
 */
const limit = (fields: Record<string, number | string>) =>
  LimitModel.fromJson(
    toJsonValue({
      plafon_limit: 10000000,
      total_hutang: 0,
      sisa_limit: 1,
      mode_limit: 'strict',
      ...fields,
    }) as JsonObject,
  );

/**
 * The table's values reach the test untyped, so these names must match the column headings by
 * hand.
 */
type LimitCase = {
  persen: number;
  mode: string;
  sisa: number;
  text: string;
  usage: string;
  bar: `${number}%`;
  badge: string;
  sisaColor: string;
};

// 69.99 reads as 70.0% but stays green, because the colour follows the unrounded number; amber
// starts at 70 and red at 90. At 130 the text goes on while the bar stops at 100%, and -5 gives an
// empty bar. 'STRICT' and an empty mode both give Warning. A remainder of 1 is dark green, 0
// already red.
test.each`
  persen   | mode         | sisa        | text                 | usage    | bar         | badge        | sisaColor
  ${69.99} | ${'strict'}  | ${3000000}  | ${'70.0% terpakai'}  | ${GREEN} | ${'69.99%'} | ${'Strict'}  | ${DARK_GREEN}
  ${70}    | ${'warning'} | ${1}        | ${'70.0% terpakai'}  | ${AMBER} | ${'70%'}    | ${'Warning'} | ${DARK_GREEN}
  ${89.9}  | ${'STRICT'}  | ${0}        | ${'89.9% terpakai'}  | ${AMBER} | ${'89.9%'}  | ${'Warning'} | ${RED}
  ${90}    | ${''}        | ${-250000}  | ${'90.0% terpakai'}  | ${RED}   | ${'90%'}    | ${'Warning'} | ${RED}
  ${130}   | ${'strict'}  | ${-3000000} | ${'130.0% terpakai'} | ${RED}   | ${'100%'}   | ${'Strict'}  | ${RED}
  ${0}     | ${'strict'}  | ${10000000} | ${'0.0% terpakai'}   | ${GREEN} | ${'0%'}     | ${'Strict'}  | ${DARK_GREEN}
  ${-5}    | ${'strict'}  | ${10000000} | ${'-5.0% terpakai'}  | ${GREEN} | ${'0%'}     | ${'Strict'}  | ${DARK_GREEN}
  ${72.5}  | ${'strict'}  | ${10000000} | ${'72.5% terpakai'}  | ${AMBER} | ${'72.5%'}  | ${'Strict'}  | ${DARK_GREEN}
`(
  'persen $persen, mode "$mode", sisa $sisa',
  ({ persen, mode, sisa, text, usage, bar, badge, sisaColor }: LimitCase) => {
    renderWithProviders(
      <LoanLimitCard
        limitInfo={limit({ persen_pakai: persen, mode_limit: mode, sisa_limit: sisa })}
      />,
    );
    expect(screen.getByTestId('limit-usage-text')).toHaveTextContent(text);
    expect(screen.getByTestId('limit-usage-text')).toHaveStyle({ color: usage });
    expect(screen.getByTestId('limit-usage-bar')).toHaveStyle({
      width: bar,
      backgroundColor: usage,
    });
    // The badge colour follows the mode, not the usage.
    expect(screen.getByText(badge)).toHaveStyle({ color: badge === 'Strict' ? RED : AMBER });
    expect(screen.getByTestId('limit-sisa')).toHaveStyle({ color: sisaColor });
  },
);

test('shows the ceiling and the running debt, and nothing without a limit', () => {
  const view = renderWithProviders(
    <LoanLimitCard
      limitInfo={limit({ plafon_limit: 20000000, total_hutang: 3450000, persen_pakai: 17.25 })}
    />,
  );
  expect(screen.getByText('Rp 20.000.000')).toBeTruthy();
  expect(screen.getByText('Rp 3.450.000')).toHaveStyle({ color: RED });
  view.unmount();
  renderWithProviders(<LoanLimitCard limitInfo={null} />);
  // queryByTestId returns null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('loan-limit-card')).toBeNull();
});
