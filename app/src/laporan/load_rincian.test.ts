/*
 * Runs loadRincian against a fake portal made of timers, which records the ids asked and the peak
 * number of open requests. The tests use those records to check the request limit, the removal of
 * duplicates and cancelling, and the returned map to check that one bad invoice leaves the others
 * intact.
 */
import type { KreditTokoDetailFields } from '../models/kredit_toko_model';
import type { ApiResponse } from '../services/api_service';
import { CancelledError, loadRincian } from './load_rincian';

type JawabanRincian = ApiResponse<readonly KreditTokoDetailFields[]>;

const barang = (nama: string): KreditTokoDetailFields => ({
  namaBarang: nama,
  jumlahBeli: 1n,
  hargaSatuan: 1000,
  subTotal: 1000,
});

/** A portal that answers each id after `delays[id]` ms and records how many were in flight. */
function portal(answers: Record<number, JawabanRincian | Error>, delayMs = 5) {
  let inFlight = 0;
  const seen = { maxInFlight: 0, calls: [] as number[] };
  const muat = async (idPinjamanM: bigint): Promise<JawabanRincian> => {
    const id = Number(idPinjamanM);
    seen.calls.push(id);
    inFlight += 1;
    seen.maxInFlight = Math.max(seen.maxInFlight, inFlight);
    // With the default 5 ms, ids 1, 2 and 3 take 10, 15 and 5 ms, so answers arrive in a different
    // order from the requests.
    await new Promise((resolve) => setTimeout(resolve, delayMs * ((id % 3) + 1)));
    inFlight -= 1;
    const answer = answers[id] ?? {
      success: true,
      message: 'OK',
      data: [barang(`B${String(id)}`)],
    };
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { muat, seen };
}

const nota = (...ids: number[]) => ids.map((id) => ({ idPinjamanM: BigInt(id) }));

test('a few at a time, every invoice once, progress to the end', async () => {
  const { muat, seen } = portal({});
  const progress: string[] = [];
  // Invoice 2 is listed twice but fetched once, which makes the total 7 for 8 entries.
  const hasil = await loadRincian(nota(1, 2, 3, 4, 5, 6, 7, 2), muat, {
    serentak: 3,
    onProgress: (selesai, total) => progress.push(`${String(selesai)}/${String(total)}`),
  });
  expect(seen.maxInFlight).toBe(3);
  expect([...seen.calls].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  expect(progress).toEqual(['0/7', '1/7', '2/7', '3/7', '4/7', '5/7', '6/7', '7/7']);
  expect(hasil.get(7n)).toEqual({ success: true, message: 'OK', data: [barang('B7')] });
});

test('a failed or thrown invoice is kept with its reason; the others load', async () => {
  const { muat } = portal({
    2: { success: false, message: 'Gagal memuat rincian nota', data: null },
    // A malformed answer: a success without its lines.
    3: { success: true, message: 'OK', data: null } as unknown as JawabanRincian,
    4: new TypeError('Network request failed'),
  });
  const hasil = await loadRincian(nota(1, 2, 3, 4), muat);
  // Object.fromEntries turns the bigint keys into strings, so they compare equal to these numeric
  // literals.
  expect(Object.fromEntries(hasil)).toEqual({
    1: { success: true, message: 'OK', data: [barang('B1')] },
    2: { success: false, message: 'Gagal memuat rincian nota', data: null },
    3: { success: false, message: 'OK', data: null },
    4: { success: false, message: 'TypeError: Network request failed', data: null },
  });
});

test('cancelling stops starting requests and rejects', async () => {
  const { muat, seen } = portal({}, 20);
  const controller = new AbortController();
  const loading = loadRincian(nota(1, 2, 3, 4, 5, 6), muat, {
    serentak: 2,
    signal: controller.signal,
  });
  // Ids 1 and 2 need 40 and 60 ms here, so the abort at 5 ms finds both still open. Each worker
  // sees it only on its next turn, before taking id 3.
  setTimeout(() => {
    controller.abort();
  }, 5);
  await expect(loading).rejects.toBeInstanceOf(CancelledError);
  expect(seen.calls.length).toBeLessThanOrEqual(2);
});

test('no invoices: no request', async () => {
  const { muat, seen } = portal({});
  // With no ids no worker starts, and the empty map comes back at once.
  expect((await loadRincian([], muat)).size).toBe(0);
  expect(seen.calls).toEqual([]);
});
