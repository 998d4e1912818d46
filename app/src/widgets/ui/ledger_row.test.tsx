/*
 * Checks where a pressable ledger row gets its accessible name: from the spoken label on a phone,
 * from its visible texts on the web. Both tests draw the same row and also check that one press
 * calls the handler once.
 */
import { Platform } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { LedgerRow } from './ledger_row';

/**
 * Differs from the "title, note, amount" text the row falls back to, so finding it proves the
 * given label was used.
 */
const SPOKEN = 'Simpanan Pokok, 25 November 2026, Setoran, Rp 100.000 masuk';

function renderRow(onPress: () => void) {
  render(
    <LedgerRow
      icon={<></>}
      title="Simpanan Pokok"
      note="25 Nov 2026 • Setoran"
      amount="+ Rp 100.000"
      amountColor="#16a34a"
      spokenLabel={SPOKEN}
      onPress={onPress}
    />,
  );
}

test('on a phone a pressable row is named by its spoken label', () => {
  const onPress = jest.fn();
  renderRow(onPress);
  fireEvent.press(screen.getByRole('button', { name: SPOKEN }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('on the web a pressable row is named by the texts it shows', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const onPress = jest.fn();
  renderRow(onPress);
  const row = screen.getByRole('button');
  // No label of its own: the browser names it by its content.
  expect(row.props.accessibilityLabel).toBeUndefined();
  for (const shown of ['Simpanan Pokok', '25 Nov 2026 • Setoran', '+ Rp 100.000'])
    expect(within(row).getByText(shown)).toBeTruthy();
  fireEvent.press(row);
  expect(onPress).toHaveBeenCalledTimes(1);
});
