/*
 * Drives useLoadState with an operation whose replies the test releases by call number, so
 * overlapping loads can be answered in a chosen order. Mounting makes call 0, and each reload or
 * new name takes the next number. The cases then check that replies are applied in order of
 * arrival, when they are dropped, and which renders start a load.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiResponse } from '../../services/api_service';
import { useLoadState } from './use_load_state';

type Reply = ApiResponse<string>;

/** Every call of the operation waits until the test answers it, in any order. */
function scriptedOperation() {
  // Resolvers are kept in the order the calls were made, so an index here is the call number used
  // by answer.
  const pending: ((reply: Reply) => void)[] = [];
  const operation = () => new Promise<Reply>((resolve) => pending.push(resolve));
  const answer = async (call: number, reply: Reply) => {
    const resolve = pending[call];
    if (resolve === undefined) throw new Error(`call ${call} was never made`);
    // The async act lets the hook's continuation after the promise run, so the state set by the
    // reply is rendered before the next expectation.
    await act(async () => {
      resolve(reply);
    });
  };
  return { operation, answer };
}

const ok = (data: string) => ApiResponse.ok('ok', data);
const failed = (message: string) => ApiResponse.failure<string>(message);

type Step = { call: number; reply: Reply };
type Case = {
  /**
   * With 2 reloads the calls are 0 for the first load, then 1 and 2.
   */
  name: string;
  /** Reloads started after the first load, before any reply. */
  reloads: number;
  replies: Step[];
  data: string | null;
  errorMessage: string | null;
};

const cases: Case[] = [
  {
    name: 'first load fails, the overlapping reload succeeds',
    reloads: 1,
    replies: [
      { call: 0, reply: failed('Gagal') },
      { call: 1, reply: ok('baru') },
    ],
    data: 'baru',
    errorMessage: null,
  },
  {
    name: 'first load succeeds, the overlapping reload fails: old data kept behind the error',
    reloads: 1,
    replies: [
      { call: 0, reply: ok('lama') },
      { call: 1, reply: failed('Gagal') },
    ],
    data: 'lama',
    errorMessage: 'Gagal',
  },
  {
    name: 'out of order: the later load answers first, the earlier failure arrives last',
    reloads: 1,
    replies: [
      { call: 1, reply: ok('baru') },
      { call: 0, reply: failed('Terlambat') },
    ],
    data: 'baru',
    errorMessage: 'Terlambat',
  },
  {
    name: 'out of order: the earlier success arrives last and clears the later failure',
    reloads: 2,
    replies: [
      { call: 2, reply: failed('Gagal') },
      { call: 1, reply: ok('kedua') },
      { call: 0, reply: ok('pertama') },
    ],
    data: 'pertama',
    errorMessage: null,
  },
];

describe('the last reply to arrive decides', () => {
  test.each(cases)('$name', async ({ reloads, replies, data, errorMessage }) => {
    const { operation, answer } = scriptedOperation();
    const { result } = renderHook(() => useLoadState('mutasi', operation));
    expect(result.current.isLoading).toBe(true);
    for (let i = 0; i < reloads; i++) {
      // The reload promise settles only once its call is answered, so it is discarded here;
      // awaiting it would hang the test.
      act(() => void result.current.reload());
    }
    for (const { call, reply } of replies) await answer(call, reply);
    expect(result.current).toMatchObject({ isLoading: false, data, errorMessage });
  });
});

test('a reload shows the spinner and clears the error, keeping the data', async () => {
  const { operation, answer } = scriptedOperation();
  const { result } = renderHook(() => useLoadState('mutasi', operation));
  await answer(0, ok('lama'));
  act(() => void result.current.reload());
  expect(result.current).toMatchObject({ isLoading: true, data: 'lama', errorMessage: null });
  await answer(1, failed('Gagal'));
  act(() => void result.current.reload());
  // The failed reply left 'Gagal' as the error and 'lama' as the data; starting the next reload
  // removes only the error.
  expect(result.current).toMatchObject({ isLoading: true, data: 'lama', errorMessage: null });
});

test('a reply after the screen is gone changes nothing and is not reported', async () => {
  const { operation, answer } = scriptedOperation();
  const { result, unmount } = renderHook(() => useLoadState('mutasi', operation));
  const error = jest.spyOn(console, 'error');
  const before = result.current;
  expect(before.isMounted()).toBe(true);
  unmount();
  await answer(0, ok('terlambat'));
  expect(before.isMounted()).toBe(false);
  // The same object as before the unmount: the reply stopped at the mounted check and caused no
  // further render.
  expect(result.current).toBe(before);
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
});

test('a reply after isShown turned false is dropped while still mounted', async () => {
  const { operation, answer } = scriptedOperation();
  let open = true;
  const { result } = renderHook(() => useLoadState('mutasi', operation, () => open));
  // No render follows this change. The hook calls isShown when the reply arrives, so it sees the
  // new value, and the spinner stays because the dropped reply sets no state.
  open = false;
  await answer(0, ok('terlambat'));
  expect(result.current).toMatchObject({ isLoading: true, data: null, errorMessage: null });
});

test('an operation written inline is sent once per name, however often the screen renders', async () => {
  const { operation, answer } = scriptedOperation();
  const sent: string[] = [];
  const { result, rerender } = renderHook(
    ({ name, tab }: { name: string; tab: string }) =>
      useLoadState(name, () => {
        // Records the tab this closure was created with, which shows which render's operation was
        // run.
        sent.push(`${name} ${tab}`);
        return operation();
      }),
    { initialProps: { name: 'nota 1', tab: 'semua' } },
  );
  // Only the tab changes, so each render brings a new operation under the same name and none is
  // sent; the next call made is still number 1.
  for (const tab of ['wajib', 'pokok', 'sukarela']) rerender({ name: 'nota 1', tab });
  await answer(0, ok('setoran'));
  rerender({ name: 'nota 1', tab: 'semua' });
  expect(result.current).toMatchObject({ isLoading: false, data: 'setoran' });
  expect(sent).toEqual(['nota 1 semua']);

  // A reload runs the operation of the latest render; a new name loads again, once.
  rerender({ name: 'nota 1', tab: 'pokok' });
  act(() => void result.current.reload());
  await answer(1, ok('penarikan'));
  // The first of these renders changes the name and sends call 2 with 'semua'. The second keeps
  // 'nota 2', so 'wajib' never appears in sent.
  for (const tab of ['semua', 'wajib']) rerender({ name: 'nota 2', tab });
  await answer(2, ok('nota kedua'));
  expect(result.current).toMatchObject({ isLoading: false, data: 'nota kedua' });
  expect(sent).toEqual(['nota 1 semua', 'nota 1 pokok', 'nota 2 semua']);
});
