/*
 * Checks the icon tables against the two text lists in the app's root folder, and the web hook
 * against its late-loading chunk. The web module is imported by its full name, so its loading path
 * is tested rather than the phone's merged table.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_NAMES, ICON_PATHS_FIRST } from './icon_paths';
import { ICON_PATHS_REST } from './icon_paths_rest';
import { useIconPath as useIconPathWeb } from './icon_registry.web';

const listed = (file: string) =>
  readFileSync(path.join(__dirname, '../../..', file), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));

test('every listed icon has one path, in the first load exactly when icons_first_load.txt says', () => {
  const first = new Set(listed('icons_first_load.txt'));
  expect(new Set(ICON_NAMES)).toEqual(new Set(listed('icons.txt')));
  for (const name of ICON_NAMES) {
    // The name goes into both pairs so that a failure shows which icon is in the wrong table.
    expect([name, name in ICON_PATHS_FIRST]).toEqual([name, first.has(name)]);
    expect([name, name in ICON_PATHS_REST]).toEqual([name, !first.has(name)]);
  }
});

test('the web draws the rest of the icons once their chunk is in', async () => {
  // Needs an icon outside the first load and a chunk not yet fetched, since the loaded paths stay
  // in module state.
  const web = renderHook(() => useIconPathWeb('home'));
  expect(web.result.current).toBeUndefined();
  await waitFor(() => {
    expect(web.result.current).toBe(ICON_PATHS_REST.home);
  });
  // A first-load icon never waits.
  expect(renderHook(() => useIconPathWeb('eye')).result.current).toBe(ICON_PATHS_FIRST.eye);
  await act(async () => undefined);
});
