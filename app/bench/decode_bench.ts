/* eslint-disable no-console -- a benchmark prints its figures */
// Decoding figure: 10,000 ledger rows through the client's own path, from the response bytes
// to records: the charset rules (http_body), the JSON reading (json.ts), the envelope and records.
// Usage: npx tsx app/bench/decode_bench.ts [--json] [--own-decoder]
//   --own-decoder  as on an engine without TextDecoder: our UTF-8 decoder does the bytes
// Under `node --jitless` (the phone proxy) the bytes are decoded as on Hermes (Utf8Reading).
import type { EngineRow, JsonObject } from '../src/core/json';

const ROWS = 10_000;
const RUNS = 9;
const WARMUP_RUNS = 3;
const GOAL_ROWS_PER_MS = 300;
const CONTENT_TYPE = 'application/json; charset=utf-8';

const SAVINGS_KINDS = ['Simpanan Pokok', 'Simpanan Wajib', 'Simpanan Sukarela'];
const LOAN_KINDS = ['Pinjaman 0%', 'Pinjaman Emergency', 'Pinjaman Multiguna', 'Pinjaman BPR'];

const ownDecoder = process.argv.includes('--own-decoder');
const PlatformTextDecoder = globalThis.TextDecoder;
// The client takes the engine's TextDecoder once, when its module loads.
if (ownDecoder) delete (globalThis as { TextDecoder?: unknown }).TextDecoder;

function ledgerBody(savings: boolean): Uint8Array {
  const rows = [];
  for (let i = 0; i < ROWS; i++) {
    const day = new Date(Date.UTC(2015, 0, 1) + i * 8 * 3_600_000).toISOString();
    rows.push({
      id: 100_000 + i,
      tanggal: `${day.slice(0, 10)} ${day.slice(11, 19)}`,
      jenis: savings
        ? i % 7 === 0
          ? 'penarikan'
          : 'setoran'
        : i % 5 === 0
          ? 'pencairan'
          : 'angsuran',
      // Half of the amounts come as decimals, as the portal writes DECIMAL columns.
      jumlah: i % 2 === 0 ? 50_000 + (i % 40) * 2_500 : `${125_000 + i}.50`,
      keterangan: i % 3 === 0 ? '' : `Potongan gaji bulan ke-${i % 12} "otomatis" — kantor pusat`,
      tipe: savings ? SAVINGS_KINDS[i % 3] : LOAN_KINDS[i % 4],
    });
  }
  // Decimal amounts are spliced in raw so they stay decimal literals in the body.
  const text = JSON.stringify({ success: true, message: 'Sukses', data: rows }).replace(
    /"jumlah":"([0-9.]+)"/g,
    '"jumlah":$1',
  );
  return new TextEncoder().encode(text);
}

// Baseline in the same run: the built-in reader with plain objects, which loses what we keep.
function decodeBuiltIn(bytes: Uint8Array): unknown[] {
  const body = JSON.parse(new PlatformTextDecoder('utf-8', { fatal: true }).decode(bytes)) as {
    data: unknown[];
  };
  return body.data.map((row) => ({ ...(row as object) }));
}

function medianMs(run: () => unknown[]): number {
  for (let i = 0; i < WARMUP_RUNS; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const rows = run();
    times.push(performance.now() - start);
    if (rows.length !== ROWS) throw new Error(`decoded ${rows.length} rows, expected ${ROWS}`);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

async function main(): Promise<void> {
  // Loaded after the TextDecoder choice above.
  const { PortalHttpResponse, decodeList, readEnvelope } =
    await import('../src/services/portal_envelope');
  const { SimpananItem } = await import('../src/models/simpanan_model');
  const { PinjamanItem } = await import('../src/models/pinjaman_model');
  const { Utf8Reading } = await import('../src/services/http_body');
  // Without a JIT the app decodes as it does on Hermes.
  if (process.execArgv.includes('--jitless')) Utf8Reading.native = true;

  // As ApiService reads a list: the answer's bytes and content type, then the envelope.
  const clientPath =
    <T>(
      bytes: Uint8Array,
      fromJson: (obj: JsonObject) => T,
      fromRow: (row: EngineRow) => T | null,
    ) =>
    (): T[] =>
      decodeList(
        readEnvelope(new PortalHttpResponse(200, CONTENT_TYPE, bytes)),
        'data',
        fromJson,
        fromRow,
      );

  const savingsBytes = ledgerBody(true);
  const loanBytes = ledgerBody(false);
  const figures = [
    {
      label: 'SimpananItem rows',
      ms: medianMs(
        clientPath(
          savingsBytes,
          (obj) => SimpananItem.fromJson(obj),
          (row) => SimpananItem.fromRow(row),
        ),
      ),
    },
    {
      label: 'PinjamanItem rows',
      ms: medianMs(
        clientPath(
          loanBytes,
          (obj) => PinjamanItem.fromJson(obj),
          (row) => PinjamanItem.fromRow(row),
        ),
      ),
    },
    {
      label: 'baseline: JSON.parse to plain objects',
      ms: medianMs(() => decodeBuiltIn(savingsBytes)),
    },
  ];
  // The goal holds for the slower of the two record kinds.
  const [savings, loans, builtIn] = figures;
  const rowsPerMs = Math.min(ROWS / (savings?.ms ?? Number.NaN), ROWS / (loans?.ms ?? Number.NaN));
  const builtInRowsPerMs = ROWS / (builtIn?.ms ?? Number.NaN);
  const met = rowsPerMs >= GOAL_ROWS_PER_MS;
  const decoder = ownDecoder ? 'own' : 'platform';

  if (process.argv.includes('--json')) {
    console.log(
      JSON.stringify({
        name: 'decode',
        decoder,
        rowsPerMs: Math.round(rowsPerMs * 10) / 10,
        builtInRowsPerMs: Math.round(builtInRowsPerMs * 10) / 10,
        goal: GOAL_ROWS_PER_MS,
        met,
      }),
    );
    return;
  }
  console.log(
    `Decoding ${ROWS} ledger rows (${savingsBytes.length} bytes) through the client, ${decoder} UTF-8 decoder, median of ${RUNS} runs`,
  );
  for (const { label, ms } of figures) {
    console.log(
      `  ${label.padEnd(40)} ${ms.toFixed(1).padStart(7)} ms  ${(ROWS / ms).toFixed(0).padStart(6)} rows/ms`,
    );
  }
  console.log(
    `  goal: at least ${GOAL_ROWS_PER_MS} rows/ms: ${met ? 'met' : 'NOT met'} (${rowsPerMs.toFixed(0)} rows/ms)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
