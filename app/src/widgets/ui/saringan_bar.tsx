import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { localToday, type PeriodeChoice } from '../../logic/periode';
import type { AppBarAction } from './app_bar';
import { BottomSheet } from '../sheets/bottom_sheet';
import { SearchField } from './search_field';
import { PeriodePickerContent } from '../sheets/periode_picker';
import { PeriodeButton } from './periode_button';
import type { Saringan } from '../hooks/use_saringan';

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
const TombolPeriodeTetap = React.memo(PeriodeButton);

/** Above a list: the search field while it is open, and the period button with its sheet. */
export function SaringanBar({ saringan, placeholder, testID }: BarisSaringanProps) {
  const [memilih, setMemilih] = useState(false);
  const { pilihan, periode, setPilihan } = saringan;
  const pilihPeriode = useCallback(() => {
    setMemilih(true);
  }, []);
  return (
    <View style={styles.bar}>
      {saringan.cariTerbuka ? (
        <SearchField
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
            <PeriodePickerContent
              pilihan={pilihan}
              hariIni={localToday()}
              onPilih={(next: PeriodeChoice) => {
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
export function searchAction(onPress: () => void): AppBarAction {
  return { icon: 'magnify', label: 'Cari', onPress, testID: 'cari-action' };
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
});
