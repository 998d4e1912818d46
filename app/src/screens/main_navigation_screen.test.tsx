import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { renderWithProviders, settle } from '../../test/render';
import type { MainTabScreens, SwitchTab, TabIndex } from '../navigation/main_tabs';
import { navigationRef } from '../navigation/navigator';
import { MainNavigationScreen } from './main_navigation_screen';

// The tabs are stood in for: this test is about the bar, not about what the tabs load.
const mounts: string[] = [];
let switchTab: SwitchTab = () => undefined;

function stubTab(name: string) {
  return function TabStub() {
    useEffect(() => {
      mounts.push(name);
    }, []);
    return <Text>{`tab ${name}`}</Text>;
  };
}

const BerandaStub = stubTab('Beranda');
const STUB_TABS: MainTabScreens = {
  Beranda: ({ onSwitchTab }) => {
    switchTab = onSwitchTab;
    return <BerandaStub />;
  },
  Simpanan: stubTab('Simpanan'),
  Pinjaman: stubTab('Pinjaman'),
  Belanja: stubTab('Belanja'),
  Profil: stubTab('Profil'),
};

const TABS = ['Beranda', 'Simpanan', 'Pinjaman', 'Belanja', 'Profil'];

function selectedTab(): string {
  const selected = TABS.filter(
    (name) => screen.queryByRole('tab', { name, selected: true }) !== null,
  );
  expect(selected).toHaveLength(1);
  return selected[0] ?? '';
}

async function renderMain() {
  mounts.length = 0;
  renderWithProviders(<MainNavigationScreen tabs={STUB_TABS} loads={{}} />);
  await settle();
  await screen.findByText('tab Beranda');
  // The tabs behind the shown one follow a frame apart; the profile comes last.
  await screen.findByText('tab Profil', { includeHiddenElements: true });
}

beforeEach(async () => {
  await renderMain();
});

test('all five tabs are created, once, and switching never recreates them', async () => {
  for (const name of TABS)
    expect(screen.getByText(`tab ${name}`, { includeHiddenElements: true })).toBeTruthy();
  expect([...mounts].sort()).toEqual([...TABS].sort());
  expect(selectedTab()).toBe('Beranda');

  fireEvent.press(screen.getByRole('tab', { name: 'Simpanan' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Simpanan' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Simpanan' }));
  await settle();
  expect(selectedTab()).toBe('Simpanan');
  expect(mounts).toHaveLength(5);
});

test.each([
  [5, 'Beranda'],
  [-1, 'Beranda'],
  [1.5, 'Beranda'],
  [4, 'Profil'],
  [3, 'Belanja'],
])('switchTab(%p) shows %s', async (index, expected) => {
  // A number from outside the types (a deep link, a test) is checked at run time too.
  act(() => {
    switchTab(index as TabIndex);
  });
  // A switch ends with the bar's own short timer.
  await settle();
  expect(selectedTab()).toBe(expected);
});

test('the back action does not change the tab', async () => {
  fireEvent.press(screen.getByRole('tab', { name: 'Pinjaman' }));
  await settle();
  expect(navigationRef.canGoBack()).toBe(false);
  // Nothing handles it, which React Navigation reports in development.
  const warning = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  act(() => {
    navigationRef.goBack();
  });
  warning.mockRestore();
  expect(selectedTab()).toBe('Pinjaman');
});

test('only the shown tab reaches screen readers; the tabs kept alive behind it are hidden', () => {
  // The nearest view that hides a tab from TalkBack and VoiceOver, if any.
  const hider = (name: string) => {
    let node = screen.getByText(`tab ${name}`, { includeHiddenElements: true }).parent;
    while (node !== null && node.props.importantForAccessibility !== 'no-hide-descendants')
      node = node.parent;
    return node;
  };
  const reachable = () => TABS.filter((name) => screen.queryByText(`tab ${name}`) !== null);

  expect(reachable()).toEqual(['Beranda']);
  expect(hider('Beranda')).toBeNull();
  expect(hider('Pinjaman')?.props.accessibilityElementsHidden).toBe(true);

  fireEvent.press(screen.getByRole('tab', { name: 'Pinjaman' }));
  expect(reachable()).toEqual(['Pinjaman']);
  expect(hider('Pinjaman')).toBeNull();
  expect(hider('Beranda')?.props.accessibilityElementsHidden).toBe(true);
});
