/*
 * Checks the mapping between browser paths and root stack states in each direction, then the round
 * trip through both.
 */
import { MAIN_TAB_NAMES } from './main_tabs';
import { WEB_PATHS, pathForState, signedInStateFor } from './web_paths';

const main = (initialIndex: number) => ({ name: 'Main', params: { initialIndex } });

test('each tab has a path', () => {
  expect(WEB_PATHS.tabs).toHaveLength(MAIN_TAB_NAMES.length);
});

// Query, fragment, trailing slashes and capitals go before the lookup: '/Belanja?x=1' becomes
// '/belanja', found at position 3. An empty path becomes '/'.
test.each([
  ['/', [main(0)]],
  ['/simpanan', [main(1)]],
  ['/pinjaman/', [main(2)]],
  ['/Belanja?x=1', [main(3)]],
  ['/profil#top', [main(4)]],
  ['/ajukan', [main(0), { name: 'AjukanPinjaman', params: {} }]],
  ['/simulasi', [main(0), { name: 'Simulasi' }]],
  // Signed in, the login path and unknown paths are Beranda.
  ['/masuk', [main(0)]],
  ['/tidak-ada', [main(0)]],
  ['', [main(0)]],
])('signed in, %j opens %j', (path, routes) => {
  const state = signedInStateFor(path);
  expect(state.routes).toEqual(routes);
  // The last route is the one shown, which leaves Beranda under the form or the simulator for
  // Back.
  expect(state.index).toBe(routes.length - 1);
});

// A state without an index takes its last route as the top. For Main the nested tab state wins
// over initialIndex, and 9 fails the range check and falls to tab 0, hence '/'.
test.each([
  ['the splash', { routes: [{ name: 'Splash' }] }, null],
  ['the login screen', { routes: [{ name: 'Login' }] }, '/masuk'],
  ['a tab from its parameter, before the tabs exist', { routes: [main(3)] }, '/belanja'],
  [
    'the shown tab, once the tabs exist',
    {
      routes: [
        { ...main(0), state: { index: 1, routes: [{ name: 'Beranda' }, { name: 'Simpanan' }] } },
      ],
    },
    '/simpanan',
  ],
  ['a tab number out of range', { routes: [main(9)] }, '/'],
  [
    'the form over the tabs',
    { index: 1, routes: [main(2), { name: 'AjukanPinjaman' }] },
    '/ajukan',
  ],
  [
    'the simulator over the tabs',
    { index: 1, routes: [main(0), { name: 'Simulasi' }] },
    '/simulasi',
  ],
  [
    'the route at the index, not the last',
    { index: 0, routes: [main(1), { name: 'Simulasi' }] },
    '/simpanan',
  ],
])('the path of %s', (_what, state, path) => {
  expect(pathForState(state)).toBe(path);
});

test('each signed-in path leads back to itself', () => {
  // The login path is left out: signed in, it opens Beranda and would come back as '/'.
  for (const path of [...WEB_PATHS.tabs, WEB_PATHS.ajukanPinjaman, WEB_PATHS.simulasi]) {
    expect(pathForState(signedInStateFor(path))).toBe(path);
  }
});
