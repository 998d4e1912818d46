import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';

import { renderWithProviders } from '../../test/render';
import { navigationRef } from '../navigation/navigator';
import { MainNavigationScreen } from './main_navigation_screen';

// The tabs are stood in for: this test is about the bar, not about what the tabs load.
const mockMounts: string[] = [];
let mockSwitchTab: (index: number) => void = () => undefined;

function mockTab(name: string) {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  const { useEffect } = jest.requireActual<typeof ReactModule>('react');
  return function TabStub() {
    useEffect(() => {
      mockMounts.push(name);
    }, []);
    return <Text>{`tab ${name}`}</Text>;
  };
}

jest.mock('./dashboard_screen', () => {
  const Stub = mockTab('Beranda');
  return {
    DashboardScreen: ({ onSwitchTab }: { onSwitchTab: (index: number) => void }) => {
      mockSwitchTab = onSwitchTab;
      return <Stub />;
    },
  };
});
jest.mock('./simpanan_screen', () => ({ SimpananScreen: mockTab('Simpanan') }));
jest.mock('./pinjaman_screen', () => ({ PinjamanScreen: mockTab('Pinjaman') }));
jest.mock('./kredit_toko_screen', () => ({ KreditTokoScreen: mockTab('Belanja') }));
jest.mock('./profil_screen', () => ({ ProfilScreen: mockTab('Profil') }));

const TABS = ['Beranda', 'Simpanan', 'Pinjaman', 'Belanja', 'Profil'];

function selectedTab(): string {
  const selected = TABS.filter((name) => screen.getByRole('tab', { name }).props.accessibilityState?.selected);
  expect(selected).toHaveLength(1);
  return selected[0];
}

async function renderMain() {
  mockMounts.length = 0;
  renderWithProviders(<MainNavigationScreen />);
  await screen.findByText('tab Beranda');
}

beforeEach(async () => {
  await renderMain();
});

test('all five tabs are created together, once, and switching never recreates them', async () => {
  for (const name of TABS) expect(screen.getByText(`tab ${name}`, { includeHiddenElements: true })).toBeTruthy();
  expect([...mockMounts].sort()).toEqual([...TABS].sort());
  expect(selectedTab()).toBe('Beranda');

  fireEvent.press(screen.getByRole('tab', { name: 'Simpanan' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Simpanan' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Simpanan' }));
  expect(selectedTab()).toBe('Simpanan');
  expect(mockMounts).toHaveLength(5);
});

test.each([
  [5, 'Beranda'],
  [-1, 'Beranda'],
  [1.5, 'Beranda'],
  [4, 'Profil'],
  [3, 'Belanja'],
])('switchTab(%p) shows %s', (index, expected) => {
  act(() => mockSwitchTab(index));
  expect(selectedTab()).toBe(expected);
});

test('the back action does not change the tab', () => {
  fireEvent.press(screen.getByRole('tab', { name: 'Pinjaman' }));
  expect(navigationRef.canGoBack()).toBe(false);
  // Nothing handles it, which React Navigation reports in development.
  const warning = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  act(() => navigationRef.goBack());
  warning.mockRestore();
  expect(selectedTab()).toBe('Pinjaman');
});
