import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hariIniLokal, type PilihanPeriode } from '../logic/periode';
import type { AppBarAction } from './app_bar';
import { BottomSheet } from './bottom_sheet';
import { KolomPencarian } from './kolom_pencarian';
import { PilihanPeriodeIsi } from './pilih_periode';
import { TombolPeriode } from './tombol_periode';
import type { Saringan } from './use_saringan';

type BarisSaringanProps = {
  saringan: Pick<
    Saringan<unknown>,
    'pilihan' | 'periode' | 'setPilihan' | 'kueri' | 'setKueri' | 'cariTerbuka' | 'tutupCari'
  >;
  placeholder: string;
  /** Prefix of the test ids of the bar's parts. */
  testID: string;
};

// The list's screen draws again at every keystroke; the period button need not.
const TombolPeriodeTetap = React.memo(TombolPeriode);

/** Above a list: the search field while it is open, and the period button with its sheet. */
export function BarisSaringan({ saringan, placeholder, testID }: BarisSaringanProps) {
  const [memilih, setMemilih] = useState(false);
  const { pilihan, periode, setPilihan } = saringan;
  const pilihPeriode = useCallback(() => {
    setMemilih(true);
  }, []);
  return (
    <View style={styles.bar}>
      {saringan.cariTerbuka ? (
        <KolomPencarian
          value={saringan.kueri}
          onChangeText={saringan.setKueri}
          onClose={saringan.tutupCari}
          placeholder={placeholder}
          testID={`${testID}-cari`}
        />
      ) : null}
      <TombolPeriodeTetap
        pilihan={pilihan}
        periode={periode}
        onPress={pilihPeriode}
        testID={`${testID}-periode`}
      />
      {memilih ? (
        <BottomSheet
          title="Pilih Periode"
          closeLabel="Tutup pilihan periode"
          testID="periode"
          onClosed={() => {
            setMemilih(false);
          }}
        >
          {({ close }) => (
            <PilihanPeriodeIsi
              pilihan={pilihan}
              hariIni={hariIniLokal()}
              onPilih={(next: PilihanPeriode) => {
                setPilihan(next);
                close();
              }}
            />
          )}
        </BottomSheet>
      ) : null}
    </View>
  );
}

/** The app bar's search button: it opens the field above the list. */
export function aksiCari(onPress: () => void): AppBarAction {
  return { icon: 'magnify', label: 'Cari', onPress, testID: 'cari-action' };
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
});
