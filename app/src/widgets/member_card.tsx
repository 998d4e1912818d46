/*
 * Draws a member's card from one `UserModel` or from null. The text rules sit in a pure function
 * apart from the drawing, so the component only places strings that are already filled in. Data
 * flows one way: the user becomes three texts, and these go into the card and its spoken label.
 * Nothing is stored between renders, so a changed user shows on the next render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../config/theme_config';
import type { UserModel } from '../models/user_model';
import { AppLogo } from './app_logo';
import { withAlpha } from './ui/color_alpha';
import { FitText } from './ui/fit_text';
import { Icon } from './ui/icon';

/**
 * Null is a valid input: the card is then drawn in full with the fallback texts instead of being
 * left out.
 */
type MemberCardProps = {
  user: UserModel | null;
};

// Widths of the decorative barcode: 3 on every third bar, else 2 on odd bars, else 1.5.
const BARCODE_WIDTHS = Array.from({ length: 14 }, (_, i) =>
  i % 3 === 0 ? 3 : i % 2 === 1 ? 2 : 1.5,
);

/** Texts of the card with their fallbacks for a missing member or empty fields. */
export function memberCardTexts(user: UserModel | null): {
  name: string;
  nik: string;
  bagian: string;
} {
  // Only null and the exact empty string take the fallback; a name made of spaces is kept as it
  // is. The null test comes first because the fields can't be read without it.
  const nama = user !== null && user.nama !== '' ? user.nama : 'Anggota Koperasi';
  // Capitals are applied after the fallback, so both cases look alike: 'Budi Santoso' gives 'BUDI
  // SANTOSO' and null gives 'ANGGOTA KOPERASI'. A nik of '2019001' gives 'NIK: 2019001', an empty
  // one 'NIK -'. The bagian keeps its own letter case.
  return {
    name: nama.toUpperCase(),
    nik: user !== null && user.nik !== '' ? `NIK: ${user.nik}` : 'NIK -',
    bagian: user !== null && user.bagian !== '' ? user.bagian : 'Umum',
  };
}

/** The member's digital membership card. */
export function MemberCard({ user }: MemberCardProps) {
  const texts = memberCardTexts(user);
  // The shadow sits on an outer view because the card clips its overflow, and on iOS a clipping
  // view cuts off its own shadow. The two circles come first so that the later content is painted
  // over them. The barcode carries no data, so it is hidden from screen readers with one prop for
  // iOS and one for Android.
  return (
    <View style={styles.shadow} accessibilityLabel={`Kartu anggota ${texts.name}`}>
      <LinearGradient
        colors={['#0F3E17', '#1B5E20', '#2E7D32']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={[styles.circle, styles.circleLarge]} />
        <View style={[styles.circle, styles.circleSmall]} />

        <View style={styles.rowApart}>
          <View style={styles.row}>
            <AppLogo size={34} showShadow={false} withBackground={false} />
            <View style={styles.titleBlock}>
              <Text style={styles.brand}>DUNIRA TIRTAVELA</Text>
              <Text style={styles.subBrand}>KARTU ANGGOTA DIGITAL</Text>
            </View>
          </View>
          <LinearGradient
            colors={['#FFE082', '#FFC107', '#FFA000']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.chip}
          >
            <Icon name="contactless-payment" size={18} color="#5D4037" />
          </LinearGradient>
        </View>

        <FitText style={styles.name} oneLine>
          {texts.name}
        </FitText>

        {/* The whole NIK always: with large text the division badge moves under it. */}
        <View style={styles.nikRow}>
          <Text style={styles.nik}>{texts.nik}</Text>
          <View style={styles.division}>
            <Text style={styles.divisionText}>{texts.bagian}</Text>
          </View>
        </View>

        <View style={[styles.rowApart, styles.bottomRow]}>
          <View style={styles.activeBadge}>
            <Icon name="check-decagram" size={14} color={AppColors.secondary} />
            <Text style={styles.activeText}>ANGGOTA AKTIF</Text>
          </View>
          <View
            style={styles.barcode}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {BARCODE_WIDTHS.map((width, i) => (
              <View key={i} style={[styles.bar, { width }]} />
            ))}
          </View>
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * `shadow` and `card` share the radius 20 and should change together, or the shadow's corners no
 * longer follow the card's. The circles hang over the edges on purpose and are clipped: the large
 * one, 200 wide at right -60, shows 140 of its width. The barcode takes 64.6 across: bars of 31 in
 * total plus 14 times 2.4 of margin.
 */
const styles = StyleSheet.create({
  shadow: {
    borderRadius: 20,
    shadowColor: AppColors.primary,
    shadowOpacity: 0.3,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  card: { borderRadius: 20, padding: 20, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  circleLarge: { width: 200, height: 200, top: -70, right: -60 },
  circleSmall: { width: 140, height: 140, bottom: -60, left: -40 },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  rowApart: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  nikRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 },
  titleBlock: { marginLeft: 10, flexShrink: 1 },
  brand: { color: AppColors.white, fontSize: 14, fontWeight: '900', letterSpacing: 0.5 },
  subBrand: {
    color: withAlpha(AppColors.secondary, 0.9),
    fontSize: 9,
    fontWeight: '600',
    letterSpacing: 1.5,
  },
  chip: { width: 36, height: 26, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  name: {
    color: AppColors.white,
    fontSize: 20,
    fontWeight: '800',
    letterSpacing: 1,
    marginTop: 22,
    marginBottom: 6,
  },
  nik: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 12, letterSpacing: 0.5, marginRight: 12 },
  division: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    flexShrink: 1,
  },
  divisionText: { color: AppColors.white, fontSize: 10, fontWeight: '700' },
  bottomRow: { alignItems: 'flex-end', marginTop: 18 },
  activeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withAlpha(AppColors.secondary, 0.18),
  },
  activeText: {
    color: AppColors.secondary,
    fontSize: 10,
    fontWeight: '800',
    letterSpacing: 0.8,
    marginLeft: 4,
  },
  barcode: { flexDirection: 'row', alignItems: 'flex-end' },
  bar: { height: 20, marginHorizontal: 1.2, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
});
