/*
 * Runs the staged creation of the main tabs through the real MainNavigationScreen, with stub
 * screens and loads that finish only when a test says so. Each request is logged in `asked` and
 * parks its resolver in `answers`; each stub logs its mount in `created`. Comparing the two logs
 * separates when a load is sent from when its tab is created. All three are shared by the tests
 * and start afresh before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { renderWithProviders, settle } from '../../../test/render';
import { UserModel } from '../../models/user_model';
import type { MainTabName, MainTabScreens } from '../../navigation/main_tabs';
import type { MainTabLoads } from '../hooks/first_loads';
import { ApiResponse, ApiService } from '../../services/api_service';
import { useLoadState } from '../hooks/use_load_state';
import { MainNavigationScreen } from '../../screens/main_navigation_screen';

// Tabs stood in for by screens that show their own load state, and first loads the test
// answers itself: what is asked of the portal, when each tab is created, what it shows.
type Reply = ApiResponse<string>;
const LOADING_TABS = ['Beranda', 'Simpanan', 'Pinjaman', 'Belanja'] as const;
type LoadingTab = (typeof LOADING_TABS)[number];

let asked: LoadingTab[] = [];
let created: MainTabName[] = [];
let answers = new Map<LoadingTab, (reply: Reply) => void>();

function read(name: LoadingTab) {
  return () =>
    new Promise<Reply>((resolve) => {
      // A promise's executor runs synchronously, so `asked` keeps the exact order of the calls,
      // and a repeated request shows up as an extra entry.
      asked.push(name);
      answers.set(name, resolve);
    });
}
const READS = {
  Beranda: read('Beranda'),
  Simpanan: read('Simpanan'),
  Pinjaman: read('Pinjaman'),
  Belanja: read('Belanja'),
};
const LOADS: MainTabLoads = READS;

function useCreated(name: MainTabName) {
  // The name never changes for a given stub, so this logs one entry per mount; a tab that was
  // unmounted and created again would appear twice.
  useEffect(() => {
    created.push(name);
  }, [name]);
}

function loadingTab(name: LoadingTab) {
  return function LoadingTabStub() {
    useCreated(name);
    // A new function at every render: the load is taken by the tab's name.
    const { data, isLoading } = useLoadState(name, () => READS[name]());
    return <Text>{isLoading ? `${name} memuat` : `${name}: ${data ?? '-'}`}</Text>;
  };
}

const TABS: MainTabScreens = {
  Beranda: loadingTab('Beranda'),
  Simpanan: loadingTab('Simpanan'),
  Pinjaman: loadingTab('Pinjaman'),
  Belanja: loadingTab('Belanja'),
  // Profil has no entry in the loads, so its turn depends on the shown tab's answer but on none of
  // its own.
  Profil: function ProfilStub({ member }) {
    useCreated('Profil');
    return <Text>{`Profil: ${member?.nama ?? '-'}`}</Text>;
  },
};

const member = (nama: string) =>
  new UserModel({
    idUser: 7n,
    username: 'sari',
    nama,
    nik: '1001',
    bagian: 'Gudang',
    idAkses: 2n,
    roleLabel: 'Anggota',
    levelAkses: 'anggota',
    status: 'aktif',
  });

async function answer(name: LoadingTab, data: string) {
  const resolve = answers.get(name);
  if (resolve === undefined) throw new Error(`${name} was never asked`);
  // The async act lets the promise callbacks and the state updates they cause finish before the
  // test goes on.
  await act(async () => {
    resolve(ApiResponse.ok('ok', data));
  });
}

/**
 * Tabs behind the shown one count as hidden, and default queries may skip them.
 */
const shows = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;
/** Waits for a tab behind the shown one to be created, a frame or more later. */
const appears = (text: string) => screen.findByText(text, { includeHiddenElements: true });

beforeEach(() => {
  asked = [];
  created = [];
  answers = new Map();
  ApiService.currentUser = member('Sari Lestari');
});

afterEach(() => {
  ApiService.currentUser = null;
});

test('the loads leave together, once; the hidden tabs are created after the shown one has its answer', async () => {
  renderWithProviders(<MainNavigationScreen tabs={TABS} loads={LOADS} />);
  await settle();
  expect(asked).toEqual(LOADING_TABS);
  expect(created).toEqual(['Beranda']);
  expect(shows('Beranda memuat')).toBe(true);

  // Answers of hidden tabs alone create nothing while the shown tab still waits.
  await answer('Belanja', 'nota');
  // Belanja was answered before Simpanan on purpose: the order of creation checked below must come
  // from the bar, not from the order of the answers.
  await answer('Simpanan', 'setoran');
  await settle();
  expect(created).toEqual(['Beranda']);

  await answer('Beranda', 'ringkasan');
  expect(shows('Beranda: ringkasan')).toBe(true);
  // Profil is last in the bar, so once it appears the ready tabs before it exist too. With
  // Pinjaman pending, the race picks Simpanan, then Belanja, then Profil.
  await appears('Profil: Sari Lestari');
  // Pinjaman still waits for its answer; the others came in bar order, with theirs.
  expect(created).toEqual(['Beranda', 'Simpanan', 'Belanja', 'Profil']);
  expect(shows('Simpanan: setoran')).toBe(true);
  expect(shows('Belanja: nota')).toBe(true);

  await answer('Pinjaman', 'angsuran');
  await appears('Pinjaman: angsuran');
  expect([...created].sort()).toEqual(['Belanja', 'Beranda', 'Pinjaman', 'Profil', 'Simpanan']);
  expect(asked).toEqual(LOADING_TABS);
});

test('a tab opened before its turn is created at once, takes the load under way and keeps it', async () => {
  renderWithProviders(<MainNavigationScreen tabs={TABS} loads={LOADS} />);
  await settle();

  // Simpanan's request is already pending here; the new tab must join it, which the final check of
  // `asked` confirms by finding no fifth entry.
  fireEvent.press(screen.getByRole('tab', { name: 'Simpanan' }));
  await settle();
  expect(created).toEqual(['Beranda', 'Simpanan']);
  expect(screen.getByText('Simpanan memuat')).toBeTruthy();

  await answer('Simpanan', 'setoran');
  expect(screen.getByText('Simpanan: setoran')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: 'Simpanan' }));
  await settle();
  expect(screen.getByText('Simpanan: setoran')).toBeTruthy();

  await answer('Beranda', 'ringkasan');
  await answer('Pinjaman', 'angsuran');
  await answer('Belanja', 'nota');
  await appears('Profil: Sari Lestari');
  await appears('Belanja: nota');
  expect([...created].sort()).toEqual(['Belanja', 'Beranda', 'Pinjaman', 'Profil', 'Simpanan']);
  expect(asked).toEqual(LOADING_TABS);
});

test('the profile, created later, shows the member the main navigation was opened for', async () => {
  renderWithProviders(<MainNavigationScreen tabs={TABS} loads={LOADS} />);
  await settle();
  // As the dashboard's load does: the session's member is replaced in memory.
  ApiService.currentUser = member('Nama Dari Beranda');
  await answer('Beranda', 'ringkasan');
  // Profil mounts after the session's member was swapped, so the old name proves that the member
  // was taken when the navigation opened.
  await appears('Profil: Sari Lestari');
});
