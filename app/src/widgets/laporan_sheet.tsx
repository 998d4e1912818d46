/*
 * Lets the user choose a report's period, format and item details, then builds the report and
 * shows how far it is. The choices are state, from which each render works out pilihan and its
 * label; a period that cannot be worked out shows its error and blocks the button. buat starts a
 * run with its own AbortController, and buatLaporan reports back through onProgress into kemajuan,
 * which is also the sign that a run is going on. Success closes the sheet, failure leaves a
 * message, and cancelling returns to the options. Because a run can outlast the sheet, isOpen is
 * asked before its results are used.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { GestureResponderHandlers } from 'react-native';
import { Button, ProgressBar, Switch } from 'react-native-paper';

import { AppColors } from '../config/theme_config';
import {
  buatLaporan,
  siapkanLaporanPdf,
  type KemajuanLaporan,
  type LingkunganLaporan,
  type SumberLaporan,
} from '../laporan/buat_laporan';
import type { DataLaporan, JenisLaporan } from '../laporan/laporan_isi';
import { judulLaporan, teksBulan } from '../laporan/laporan_teks';
import type { FormatLaporan } from '../laporan/nama_berkas';
import {
  PILIHAN_TETAP,
  hariIniLokal,
  labelPeriode,
  labelPilihan,
  periodeDari,
  type Bulan,
  type PilihanPeriode,
} from '../logic/periode';
import { ChoiceChip } from './choice_chip';
import { DropdownField } from './dropdown_field';
import { showSuccessSnackBar } from './snack_bar_host';

type LaporanSheetProps = {
  jenis: readonly JenisLaporan[];
  sumber: SumberLaporan;
  /** The records the opening screen holds, so the statement shows the same rows. */
  data?: DataLaporan;
  /**
   * A function rather than a flag, since buat needs the answer at the moment a result arrives, not
   * the one from when the run began.
   */
  isOpen: () => boolean;
  close: () => void;
  dragHandlers?: GestureResponderHandlers;
  /** Tests put a recording share sheet and a fixed clock here. */
  lingkungan?: Pick<LingkunganLaporan, 'kirim' | 'buatPdf' | 'sekarang'>;
};

type JenisPilihan = PilihanPeriode['jenis'];

/**
 * In years; the month lists get 10 * 12 = 120 entries.
 */
const RENTANG_TAHUN = 10;

/**
 * The dropdowns work with string values, so a month becomes a key: year 2024, month 3 gives
 * '2024-03'. bacaKunci must be able to read whatever this writes.
 */
function kunciBulan(b: Bulan): string {
  return `${String(b.tahun)}-${String(b.bulan).padStart(2, '0')}`;
}

/**
 * '2024-03' splits into 2024 and 3, as Number drops the leading zero. The fallbacks cover a
 * missing part only; text that is no number would pass through as NaN.
 */
function bacaKunci(kunci: string): Bulan {
  const [tahun, bulan] = kunci.split('-').map(Number);
  return { tahun: tahun ?? 0, bulan: bulan ?? 1 };
}

/** This month and the months of the last ten years, newest first. */
function daftarBulan(hariIni: Bulan): { value: string; label: string }[] {
  const out: { value: string; label: string }[] = [];
  for (let i = 0; i < RENTANG_TAHUN * 12; i++) {
    // Months are counted in one running number, so stepping back over a new year needs no special
    // case. For March 2024, 2024 * 12 + 3 - 1 = 24290; with i = 3 that is 24287, which divides
    // into year 2023 and remainder 11, so December 2023. The current month is the first of the 120
    // entries, which makes April 2014 the last.
    const index = hariIni.tahun * 12 + hariIni.bulan - 1 - i;
    const b = { tahun: Math.floor(index / 12), bulan: (index % 12) + 1 };
    out.push({ value: kunciBulan(b), label: teksBulan(b.tahun, b.bulan) });
  }
  return out;
}

/**
 * Only the item stage has counts worth showing. There is no default case, so TypeScript can flag a
 * new stage that has no text yet.
 */
function teksKemajuan(k: KemajuanLaporan): string {
  switch (k.tahap) {
    case 'memuat_data':
      return 'Memuat data…';
    case 'memuat_rincian':
      return `Memuat rincian barang ${String(k.selesai)} dari ${String(k.total)} nota…`;
    case 'menyusun':
      return 'Menyusun laporan…';
    case 'mengirim':
      return 'Menyimpan berkas…';
  }
}

/** The statement's options: period, format and, for store credit, the invoices' items. */
export function LaporanSheet({
  jenis,
  sumber,
  data,
  isOpen,
  close,
  dragHandlers,
  lingkungan,
}: LaporanSheetProps) {
  // Taken once, when the sheet first renders, so the month list, the default range and the period
  // label agree even if midnight passes while it is open.
  const [hariIni] = useState(() => hariIniLokal(lingkungan?.sekarang?.()));
  const bulanIni = { tahun: hariIni.tahun, bulan: hariIni.bulan };
  const bulanOptions = useMemo(() => daftarBulan(hariIni), [hariIni]);
  const [jenisPeriode, setJenisPeriode] = useState<JenisPilihan>('tahun_ini');
  // The range starts out as January of this year up to the current month.
  const [dari, setDari] = useState(kunciBulan({ tahun: hariIni.tahun, bulan: 1 }));
  const [sampai, setSampai] = useState(kunciBulan(bulanIni));
  const [format, setFormat] = useState<FormatLaporan>('pdf');
  const [denganRincian, setDenganRincian] = useState(false);
  // null means that no run is going on; berjalan is derived from this.
  const [kemajuan, setKemajuan] = useState<KemajuanLaporan | null>(null);
  const [pesanGagal, setPesanGagal] = useState<string | null>(null);
  // Holds the controller of the latest run, for the cancel button and the cleanup on unmount.
  const abort = useRef<AbortController | null>(null);

  // The PDF chunk and its fonts are fetched while the member chooses.
  useEffect(() => {
    siapkanLaporanPdf();
    // Read at unmount, not at setup, so the run that is current then is the one aborted. Without a
    // run there is nothing to abort.
    return () => abort.current?.abort();
  }, []);

  // The months travel along only for 'rentang'; any other choice is described by its kind alone.
  const pilihan: PilihanPeriode =
    jenisPeriode === 'rentang'
      ? { jenis: 'rentang', dari: bacaKunci(dari), sampai: bacaKunci(sampai) }
      : { jenis: jenisPeriode };
  let periodeTeks: string;
  let rentangSalah: string | null = null;
  // Whatever periodeDari or labelPeriode throws ends up as text in rentangSalah. That text takes
  // the place of the period line and disables the create button, so buat is not started with such
  // a choice.
  try {
    periodeTeks = labelPeriode(periodeDari(pilihan, hariIni));
  } catch (error) {
    rentangSalah = error instanceof Error ? error.message : String(error);
    periodeTeks = '';
  }
  const berjalan = kemajuan !== null;
  const adaBelanja = jenis.includes('belanja');

  const buat = async () => {
    // A new controller for each run, since an aborted signal stays aborted and would cancel the
    // next run at once.
    const controller = new AbortController();
    abort.current = controller;
    setPesanGagal(null);
    // Set before the await, so the button is disabled and the progress area appears without
    // waiting for the first report.
    setKemajuan({ tahap: 'memuat_data', selesai: 0, total: 0 });
    // The details switch counts only when 'belanja' is among the kinds, the same condition that
    // makes the switch visible.
    const hasil = await buatLaporan(
      { jenis, pilihan, format, denganRincian: adaBelanja && denganRincian },
      {
        ...lingkungan,
        sumber,
        data,
        signal: controller.signal,
        onProgress: (k) => {
          if (isOpen()) setKemajuan(k);
        },
      },
    );
    // If the sheet has closed in the meantime, there is no state to update, no success message and
    // no second close.
    if (!isOpen()) return;
    setKemajuan(null);
    if (hasil.ok) {
      showSuccessSnackBar(`Laporan siap: ${hasil.nama}`);
      close();
    } else if (!hasil.dibatalkan) {
      setPesanGagal(hasil.pesan);
    }
  };

  // A fraction for the bar: 3 of 12 invoices gives 0.25. undefined makes the bar indeterminate,
  // and the check on total avoids dividing 0 by 0 before the count is known.
  const progress =
    kemajuan?.tahap === 'memuat_rincian' && kemajuan.total > 0
      ? kemajuan.selesai / kemajuan.total
      : undefined;

  // The options stay usable during a run, but the run keeps the values it was started with; a
  // change applies to the next one.
  return (
    <View testID="laporan-options">
      <View {...dragHandlers}>
        <Text style={styles.title} accessibilityRole="header">
          {`Unduh ${judulLaporan(jenis)}`}
        </Text>
      </View>

      <Text style={styles.label}>Periode</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Periode">
        {[...PILIHAN_TETAP, 'rentang' as const].map((j) => (
          <ChoiceChip
            key={j}
            label={labelPilihan(j)}
            selected={jenisPeriode === j}
            onPress={() => {
              // dari and sampai are left alone, so coming back to the range shows the months
              // chosen before.
              setJenisPeriode(j);
            }}
          />
        ))}
      </View>
      {jenisPeriode === 'rentang' ? (
        <View style={styles.range}>
          <View style={styles.rangeField}>
            <Text style={styles.smallLabel}>Dari bulan</Text>
            <DropdownField
              options={bulanOptions}
              value={dari}
              onChange={setDari}
              accessibilityLabel="Dari bulan"
              closeLabel="Tutup daftar bulan"
              testID="laporan-dari"
            />
          </View>
          <View style={styles.rangeField}>
            <Text style={styles.smallLabel}>Sampai bulan</Text>
            <DropdownField
              options={bulanOptions}
              value={sampai}
              onChange={setSampai}
              accessibilityLabel="Sampai bulan"
              closeLabel="Tutup daftar bulan"
              testID="laporan-sampai"
            />
          </View>
        </View>
      ) : null}
      {rentangSalah !== null ? (
        <Text style={styles.error} accessibilityRole="alert">
          {rentangSalah}
        </Text>
      ) : (
        <Text style={styles.periode} testID="laporan-periode">
          {periodeTeks}
        </Text>
      )}

      <Text style={styles.label}>Format</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Format">
        <ChoiceChip
          label="PDF"
          selected={format === 'pdf'}
          onPress={() => {
            setFormat('pdf');
          }}
        />
        <ChoiceChip
          label="CSV"
          selected={format === 'csv'}
          onPress={() => {
            setFormat('csv');
          }}
        />
      </View>

      {adaBelanja ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel} nativeID="laporan-rincian-label">
            dengan rincian barang
          </Text>
          <Switch
            value={denganRincian}
            onValueChange={setDenganRincian}
            color={AppColors.primary}
            accessibilityLabel="dengan rincian barang"
            testID="laporan-rincian"
          />
        </View>
      ) : null}

      {kemajuan !== null ? (
        <View style={styles.progress} testID="laporan-progress">
          {/* While the file is written the script thread is busy; an animated bar would only
              take time from it, so the button's spinner shows the work then. */}
          {kemajuan.tahap === 'memuat_data' || kemajuan.tahap === 'memuat_rincian' ? (
            <ProgressBar
              progress={progress}
              indeterminate={progress === undefined}
              color={AppColors.primary}
              accessibilityLabel="Kemajuan laporan"
            />
          ) : null}
          <Text style={styles.progressText} accessibilityLiveRegion="polite">
            {teksKemajuan(kemajuan)}
          </Text>
        </View>
      ) : null}
      {pesanGagal !== null ? (
        <Text style={styles.error} accessibilityRole="alert" testID="laporan-error">
          {pesanGagal}
        </Text>
      ) : null}

      <View style={styles.actions}>
        {berjalan ? (
          <Button
            mode="text"
            onPress={() => abort.current?.abort()}
            textColor={AppColors.textMuted}
          >
            Batalkan
          </Button>
        ) : null}
        <Button
          mode="contained"
          onPress={() => void buat()}
          disabled={berjalan || rentangSalah !== null}
          loading={berjalan}
          buttonColor={AppColors.primary}
          testID="laporan-buat"
        >
          Buat Laporan
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', color: AppColors.textDark, marginBottom: 8 },
  label: {
    fontSize: 13,
    fontWeight: '700',
    color: AppColors.textDark,
    marginTop: 14,
    marginBottom: 8,
  },
  smallLabel: { fontSize: 12, color: AppColors.textMuted, marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  range: { flexDirection: 'row', gap: 12, marginTop: 12 },
  rangeField: { flex: 1 },
  periode: { marginTop: 8, fontSize: 12, color: AppColors.textMuted },
  switchRow: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  switchLabel: { fontSize: 14, color: AppColors.textDark },
  progress: { marginTop: 16, gap: 6 },
  progressText: { fontSize: 12, color: AppColors.textMuted },
  error: { marginTop: 10, color: AppColors.error, fontSize: 13 },
  actions: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
