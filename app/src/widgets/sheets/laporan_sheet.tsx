/*
 * Lets the member choose what a statement covers, has it made, and shows how that goes. Records
 * are read ahead on mount, and the running promise is kept in a ref until the button hands it to
 * `makeLaporan` with the choices. The period is worked out and checked again on each render, so
 * its text and the button's state follow the chips and steppers at once. While a run is going,
 * `kemajuan` drives the progress area, the cancel button and the disabled state. A run ends in a
 * snack bar and a closed sheet, in an error text, or quietly when cancelled.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { GestureResponderHandlers } from 'react-native';

import { Button } from '../../core/paper';
import { ProgressBar, Switch } from '../../core/paper_extra';
import { AppColors } from '../../config/theme_config';
import {
  readData,
  makeLaporan,
  prepareLaporanPdf,
  type ReadData,
  type LaporanProgress,
  type LaporanEnv,
  type LaporanSource,
} from '../../laporan/make_laporan';
import type { JenisLaporan } from '../../laporan/laporan_content';
import { judulLaporan } from '../../laporan/laporan_texts';
import type { FormatLaporan } from '../../laporan/file_name';
import {
  FIXED_CHOICES,
  localToday,
  periodeLabel,
  choiceLabel,
  laporanPeriode,
  type Bulan,
  type PeriodeChoice,
} from '../../logic/periode';
import { ChoiceChipGroup } from '../ui/choice_chip';
import { BulanStepper } from '../ui/bulan_stepper';
import { showSuccessSnackBar } from '../ui/snack_bar_host';

type LaporanSheetProps = {
  jenis: readonly JenisLaporan[];
  sumber: LaporanSource;
  /** The period the opening screen's list shows; the sheet starts with it. */
  awal?: PeriodeChoice;
  /**
   * Called after waits, so it must answer for that moment and not for the render that passed it
   * in.
   */
  isOpen: () => boolean;
  close: () => void;
  dragHandlers?: GestureResponderHandlers;
  /** Tests put a recording share sheet and a fixed clock here. */
  lingkungan?: Pick<LaporanEnv, 'kirim' | 'buatPdf' | 'sekarang'>;
};

/**
 * The chips store only the kind of period; the months of a range live in their own state.
 */
type JenisPilihan = PeriodeChoice['jenis'];

const SEMUA: PeriodeChoice = { jenis: 'semua' };

/**
 * The counts are used in one stage only: 1 of 2 reads 'Memuat rincian barang 1 dari 2 nota…'.
 */
function teksKemajuan(k: LaporanProgress): string {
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

/** Whether two progress reports show the same text and bar. */
function samaTampil(a: LaporanProgress | null, b: LaporanProgress): boolean {
  // Null means nothing is shown yet, so any first report counts as different.
  if (a === null || a.tahap !== b.tahap) return false;
  // Outside the invoice stage the counts are not drawn, so differing counts still look the same.
  // Within it, 1 of 2 and 2 of 2 differ.
  return b.tahap !== 'memuat_rincian' || (a.selesai === b.selesai && a.total === b.total);
}

/** The statement's options: period, format and, for store credit, the invoices' items. */
export function LaporanSheet({
  jenis,
  sumber,
  awal = SEMUA,
  isOpen,
  close,
  dragHandlers,
  lingkungan,
}: LaporanSheetProps) {
  // Read once on mount, so the default range and the period text keep one date for as long as the
  // sheet is open.
  const [hariIni] = useState(() => localToday(lingkungan?.sekarang?.()));
  const bulanIni = { tahun: hariIni.tahun, bulan: hariIni.bulan };
  const [jenisPeriode, setJenisPeriode] = useState<JenisPilihan>(awal.jenis);
  // Filled even when the sheet starts with a fixed choice, so the range chip has months to show:
  // on 20 December 2026 January to December 2026. Switching to another chip and back keeps the
  // months chosen.
  const [dari, setDari] = useState<Bulan>(
    awal.jenis === 'rentang' ? awal.dari : { tahun: hariIni.tahun, bulan: 1 },
  );
  const [sampai, setSampai] = useState<Bulan>(awal.jenis === 'rentang' ? awal.sampai : bulanIni);
  const [format, setFormat] = useState<FormatLaporan>('pdf');
  const [denganRincian, setDenganRincian] = useState(false);
  // Null means that no run is going; any other value blocks a second start.
  const [kemajuan, setKemajuan] = useState<LaporanProgress | null>(null);
  const [pesanGagal, setPesanGagal] = useState<string | null>(null);
  const abort = useRef<AbortController | null>(null);
  // A ref, since the arrival of the records changes nothing on screen.
  const terbaca = useRef<Promise<ReadData> | undefined>(undefined);

  // The PDF chunk, its fonts and the records are fetched while the member chooses; records
  // older than a minute when the statement is made are read again.
  useEffect(() => {
    prepareLaporanPdf();
    const reading = readData(jenis, sumber, lingkungan?.sekarang);
    // Keeps a failed early read from being reported as an unhandled rejection. The stored promise
    // itself still rejects for whoever awaits it.
    reading.catch(() => undefined);
    terbaca.current = reading;
    // Reads the ref at unmount, so it aborts a run started long after this effect ran.
    return () => abort.current?.abort();
    // Once per opening: the sheet is made anew for every request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pilihan: PeriodeChoice =
    jenisPeriode === 'rentang' ? { jenis: 'rentang', dari, sampai } : { jenis: jenisPeriode };
  let periodeTeks: string;
  let rentangSalah: string | null = null;
  // `laporanPeriode` throws for a range it refuses, and the error's message becomes the alert.
  // From March 2024 to February 2024 gives 'Bulan awal tidak boleh sesudah bulan akhir', hides the
  // period text and disables the button.
  try {
    periodeTeks = periodeLabel(laporanPeriode(pilihan, hariIni));
  } catch (error) {
    rentangSalah = error instanceof Error ? error.message : String(error);
    periodeTeks = '';
  }
  const berjalan = kemajuan !== null;
  const adaBelanja = jenis.includes('belanja');

  const buat = async () => {
    // Each run needs a new controller, because an aborted signal stays aborted and would stop the
    // next try.
    const controller = new AbortController();
    abort.current = controller;
    setPesanGagal(null);
    // Set before the first wait, so the button is disabled while the run is going.
    setKemajuan({ tahap: 'memuat_data', selesai: 0, total: 0 });
    // The item switch counts only when store credit is among `jenis`, the same condition under
    // which it is drawn.
    const hasil = await makeLaporan(
      { jenis, pilihan, format, denganRincian: adaBelanja && denganRincian },
      {
        ...lingkungan,
        sumber,
        terbaca: terbaca.current,
        signal: controller.signal,
        // Reports can come after the sheet started closing and are then dropped. Returning the
        // `shown` object itself lets React skip the update.
        onProgress: (k) => {
          // A report that shows what is already shown would only re-render the sheet.
          if (isOpen()) setKemajuan((shown) => (samaTampil(shown, k) ? shown : k));
        },
      },
    );
    // When the sheet was closed during the run, neither a snack bar nor an error appears.
    if (!isOpen()) return;
    // Back to idle for every outcome, which enables the button for another try.
    setKemajuan(null);
    if (hasil.success) {
      showSuccessSnackBar(`Laporan siap: ${hasil.nama}`);
      close();
    } else if (!hasil.dibatalkan) {
      // A cancelled run is no error: the options come back without a message.
      setPesanGagal(hasil.message);
    }
  };

  // One of two invoices gives 0.5. Without a total there is no fraction, and undefined turns the
  // bar to its indeterminate form; the test for a total above 0 also avoids dividing 0 by 0.
  const progress =
    kemajuan?.tahap === 'memuat_rincian' && kemajuan.total > 0
      ? kemajuan.selesai / kemajuan.total
      : undefined;

  return (
    <View testID="laporan-options">
      <View {...dragHandlers}>
        <Text style={styles.title} accessibilityRole="header">
          {`Unduh ${judulLaporan(jenis)}`}
        </Text>
      </View>

      <Text style={styles.label}>Periode</Text>
      <ChoiceChipGroup
        label="Periode"
        options={PERIODE_OPTIONS}
        selected={jenisPeriode}
        onSelect={setJenisPeriode}
      />
      {jenisPeriode === 'rentang' ? (
        <View style={styles.range}>
          <BulanStepper
            label="Dari"
            bulan={dari}
            onChange={setDari}
            denganTahun
            testID="laporan-dari"
          />
          <BulanStepper
            label="Sampai"
            bulan={sampai}
            onChange={setSampai}
            denganTahun
            testID="laporan-sampai"
          />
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
      <ChoiceChipGroup
        label="Format"
        options={FORMAT_OPTIONS}
        selected={format}
        onSelect={setFormat}
      />

      {adaBelanja ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel} nativeID="laporan-rincian-label">
            Dengan rincian barang
          </Text>
          <Switch
            value={denganRincian}
            onValueChange={setDenganRincian}
            color={AppColors.primary}
            accessibilityLabel="Dengan rincian barang"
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

/**
 * These constants may stand below the component because it reads them only when it renders, after
 * the module has loaded. The range chip comes after the fixed choices.
 */
const PERIODE_OPTIONS = [...FIXED_CHOICES, 'rentang' as const].map((value) => ({
  value,
  label: choiceLabel(value),
}));
const FORMAT_OPTIONS: readonly { value: FormatLaporan; label: string }[] = [
  { value: 'pdf', label: 'PDF' },
  { value: 'csv', label: 'CSV' },
];

/**
 * `label` brings the space above each section, and `error` serves both the refused period and the
 * failed run.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', color: AppColors.textDark, marginBottom: 8 },
  label: {
    fontSize: 13,
    fontWeight: '700',
    color: AppColors.textDark,
    marginTop: 14,
    marginBottom: 8,
  },
  range: { marginTop: 12, gap: 8 },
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
