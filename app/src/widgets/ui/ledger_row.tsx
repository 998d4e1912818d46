import React from 'react';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { isWeb } from '../../core/platform';
import { AppColors } from '../../config/theme_config';
import type { LedgerFields } from '../../models/ledger_fields';
import { spokenMovement } from '../../logic/spoken_text';
import { withAlpha } from './color_alpha';
import { Icon } from './icon';
import type { IconName } from './icon';

/**
 * The tinted icon square at the start of a row. Build it once per kind of row (a module
 * constant): the same element on every row lets React skip it.
 */
export function ledgerRowIcon(name: IconName, color: string): ReactElement {
  return (
    <View style={[styles.icon, { backgroundColor: withAlpha(color, 0.1) }]}>
      <Icon name={name} size={20} color={color} />
    </View>
  );
}

type LedgerRowProps = {
  /** From `ledgerRowIcon`. */
  icon: ReactElement;
  title: string;
  note: string;
  amount: string;
  amountColor: string;
  /** A gap above the row, for lists without separators (one component less per row). */
  gapAbove?: boolean;
  /** What a screen reader says, when it differs from the shown texts. */
  spokenLabel?: string;
  testID?: string;
  /** Opens the movement in full; the row then reads as a button. */
  onPress?: () => void;
};

// One style object per colour, so rows of the same kind share it.
const amountStyles = new Map<string, TextStyle>();
function amountStyle(color: string): TextStyle {
  let style = amountStyles.get(color);
  if (style === undefined) {
    style = { ...styles.amount, color };
    amountStyles.set(color, style);
  }
  return style;
}

/** One movement of a ledger: what it is, its note on one line and its signed amount. */
export const LedgerRow = React.memo(function LedgerRow({
  icon,
  title,
  note,
  amount,
  amountColor,
  gapAbove = false,
  spokenLabel,
  testID,
  onPress,
}: LedgerRowProps) {
  const content = (
    <>
      {icon}
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.note} numberOfLines={1} ellipsizeMode="tail">
          {note}
        </Text>
      </View>
      <Text style={amountStyle(amountColor)}>{amount}</Text>
    </>
  );
  const style = gapAbove ? styles.rowAfterGap : styles.row;
  const label = spokenLabel ?? `${title}, ${note}, ${amount}`;
  if (onPress === undefined) {
    return (
      <View style={style} testID={testID} accessible accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={style}
      testID={testID}
      accessibilityRole="button"
      // A web button is named by the texts it shows (what is seen is what voice control
      // says); phones say the spoken label.
      accessibilityLabel={isWeb() ? undefined : label}
      accessibilityHint="Lihat rincian transaksi"
    >
      {content}
    </Pressable>
  );
});

const row = {
  flexDirection: 'row',
  alignItems: 'center',
  padding: 14,
  borderRadius: 14,
  borderWidth: 0.8,
  borderColor: AppColors.border,
  backgroundColor: AppColors.white,
} as const;

const styles = StyleSheet.create({
  row,
  rowAfterGap: { ...row, marginTop: 10 },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginHorizontal: 12 },
  title: { color: AppColors.textDark, fontSize: 14, fontWeight: '700' },
  note: { color: AppColors.textMuted, fontSize: 12, marginTop: 2 },
  // Wraps rather than push the row wider than the screen with large text.
  amount: { flexShrink: 1, textAlign: 'right', fontSize: 14, fontWeight: '700' },
});

/** How the rows of one direction look; module constants, so every row shares them. */
export type MovementLook = { icon: ReactElement; color: string };

type MovementRowProps = {
  item: LedgerFields;
  /** Money leaving the member's account: picks the look and the spoken direction. */
  outgoing: boolean;
  looks: { readonly outgoing: MovementLook; readonly incoming: MovementLook };
  note: string;
  amount: string;
  gapAbove?: boolean;
  testID: string;
  onPress: () => void;
};

/** A savings or loan movement as a ledger row, told to screen readers as a sentence. */
export function MovementRow({
  item,
  outgoing,
  looks,
  note,
  amount,
  gapAbove,
  testID,
  onPress,
}: MovementRowProps) {
  const look = outgoing ? looks.outgoing : looks.incoming;
  return (
    <LedgerRow
      icon={look.icon}
      title={item.tipe}
      note={note}
      amount={amount}
      amountColor={look.color}
      gapAbove={gapAbove}
      spokenLabel={spokenMovement({
        tipe: item.tipe,
        tanggal: item.tanggal,
        keterangan: item.keterangan,
        jumlah: item.jumlah,
        outgoing,
      })}
      testID={testID}
      onPress={onPress}
    />
  );
}
