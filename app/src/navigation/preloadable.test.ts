/*
 * Runs loadOnce against a loader that fails first and succeeds afterwards, counting its runs to
 * tell a shared fetch from a new one.
 */
import { loadOnce } from './preloadable';

test('a chunk is fetched once for every caller, and again only after a failed fetch', async () => {
  const answers: (() => Promise<string>)[] = [
    () => Promise.reject(new Error('offline')),
    () => Promise.resolve('module'),
  ];
  let fetches = 0;
  const load = loadOnce(() => {
    const answer = answers[Math.min(fetches, answers.length - 1)];
    fetches += 1;
    if (answer === undefined) throw new Error('no answer');
    return answer();
  });

  // Both calls come before the rejection clears the pending promise, so they share one fetch.
  await expect(Promise.all([load(), load()])).rejects.toThrow('offline');
  expect(fetches).toBe(1);
  await expect(Promise.all([load(), load()])).resolves.toEqual(['module', 'module']);
  await expect(load()).resolves.toBe('module');
  expect(fetches).toBe(2);
});
