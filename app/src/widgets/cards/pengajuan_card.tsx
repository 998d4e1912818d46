/*
 * Draws one loan application as a card: number and status on top, then type and amount, details,
 * purpose, an optional note and a cancel button while it is pending. The wording, icon and colour
 * of the status and the choice of note come from the pengajuan logic module, so this code decides
 * only how they look. Cancelling is left to the caller, which receives the item back. The card is
 * memoised and holds no state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, ThemeConfig, MIN_TOUCH } from '../../config/theme_config';
import type { PengajuanItem } from '../../models/pengajuan_model';
import { detailLine, noteBox, statusChip } from '../../logic/pengajuan_logic';
import type { NoteBox } from '../../logic/pengajuan_logic';
import { CurrencyFormatter } from '../../utils/currency_formatter';
import { withAlpha } from '../ui/color_alpha';
import { Icon } from '../ui/icon';
import { unbrokenRupiah } from '../../utils/unbroken_rupiah';

type PengajuanCardProps = {
  /**
   * Compared by reference because the card is memoised: a changed application must arrive as a new
   * object, since one altered in place would leave the old card on screen.
   */
  item: PengajuanItem;
  /** Runs when "Batalkan" is pressed; the button is shown only for pending applications. */
  onBatalkan: (item: PengajuanItem) => void;
};

/** One loan application with its status; only the cancel button acts. */
export const PengajuanCard = React.memo(function PengajuanCard({
  item,
  onBatalkan,
}: PengajuanCardProps) {
  // Label, icon and colour come from one call, so they describe the same status.
  const chip = statusChip(item);
  // Null means there is no note to show, and the box is then left out.
  const note = noteBox(item);
  // Both the amount and the detail line pass through unbrokenRupiah, so "Rp 2.000.000" does not
  // split at a line end. The status chip is a single accessible element, read as "Status: " and
  // its label. An empty purpose draws no line at all, so no bare "Keperluan:" is left behind.
  return (
    <View style={styles.card} testID="pengajuan-card">
      <View style={styles.topRow}>
        <View style={styles.numberChip}>
          <Text style={styles.numberText}>{item.nomorPengajuan}</Text>
        </View>
        <View
          style={[styles.statusChip, { backgroundColor: withAlpha(chip.color, 0.12) }]}
          accessible
          accessibilityLabel={`Status: ${chip.label}`}
          testID="pengajuan-status"
        >
          <Icon name={chip.icon} size={14} color={chip.color} />
          <Text style={[styles.statusText, { color: chip.color }]}>{chip.label}</Text>
        </View>
      </View>
      <View style={styles.amountRow}>
        <Text style={styles.tipe}>{item.tipeLabel}</Text>
        <Text style={styles.amount}>{unbrokenRupiah(CurrencyFormatter.format(item.jumlah))}</Text>
      </View>
      <Text style={styles.detail}>{unbrokenRupiah(detailLine(item))}</Text>
      {item.keperluan !== '' ? (
        <Text style={styles.keperluan}>{`Keperluan: ${item.keperluan}`}</Text>
      ) : null}
      {note !== null ? <NoteBoxView note={note} /> : null}
      {item.isPending ? (
        <Pressable
          onPress={() => {
            // Passes the whole item, so a list can give one stable handler to all its cards; a new
            // function on each render would defeat the memo.
            onBatalkan(item);
          }}
          accessibilityRole="button"
          accessibilityLabel="Batalkan"
          style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]}
        >
          <Icon name="close" size={16} color={AppColors.error} />
          <Text style={styles.cancelText}>Batalkan</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

function NoteBoxView({ note }: { note: NoteBox }) {
  // There is no default branch, so a further kind of note needs its own case here to be drawn.
  switch (note.kind) {
    case 'dibatalkan':
      // A cancelled application gets fixed grey colours rather than a tint, so it reads as neutral
      // beside the red and green notes.
      return (
        <View style={[styles.note, styles.noteGrey]} testID="pengajuan-note">
          <Icon name="information-outline" size={16} color={AppColors.textMuted} />
          <Text style={[styles.noteText, { color: AppColors.textMuted }]}>{note.text}</Text>
        </View>
      );
    case 'ditolak':
      // noteColumn comes after note in the list because later styles win: it turns the row into a
      // column, which puts the heading above the reason.
      return (
        <View
          style={[styles.note, styles.noteColumn, tinted(AppColors.error)]}
          testID="pengajuan-note"
        >
          <View style={styles.noteHeading}>
            <Icon name="information-outline" size={16} color={AppColors.error} />
            <Text style={[styles.noteText, styles.noteTitle]}>Alasan Penolakan:</Text>
          </View>
          <Text style={[styles.noteBody, { color: AppColors.error }]}>{note.text}</Text>
        </View>
      );
    case 'disetujui':
      // Icon and text stay side by side here; the text takes the remaining width and wraps beside
      // the icon.
      return (
        <View style={[styles.note, tinted(AppColors.success)]} testID="pengajuan-note">
          <Icon name="check-circle-outline" size={16} color={AppColors.success} />
          <Text style={[styles.noteText, { color: AppColors.success }]}>{note.text}</Text>
        </View>
      );
  }
}

/**
 * One colour gives both the faint fill (8%) and the stronger outline (30%). The shared note style
 * sets a border width but no border colour, so each kind of note must bring its own, from here or
 * from noteGrey.
 */
const tinted = (color: string) => ({
  backgroundColor: withAlpha(color, 0.08),
  borderColor: withAlpha(color, 0.3),
});

/**
 * The type and amount sit on a common baseline because their font sizes differ (14 and 17), and
 * both may shrink so that long text wraps instead of leaving the card. noteText fills the width
 * left by its icon in a row, while noteBody has no flex because it stands in a column. The cancel
 * button has no ripple, so cancelPressed is its press feedback on every platform.
 */
const styles = StyleSheet.create({
  card: { ...ThemeConfig.styles.card, padding: 16 },
  // With large text the status chip goes under the number instead of squeezing it.
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 6,
  },
  numberChip: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: '#F1F5F9',
    flexShrink: 1,
    marginRight: 8,
  },
  numberText: { fontSize: 11, fontWeight: '700', color: AppColors.textMuted },
  statusChip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 20,
  },
  statusText: { marginLeft: 4, fontSize: 11, fontWeight: '700' },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  tipe: {
    flexShrink: 1,
    marginRight: 8,
    fontSize: 14,
    fontWeight: '700',
    color: AppColors.textDark,
  },
  amount: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: 17,
    fontWeight: '800',
    color: AppColors.primary,
  },
  detail: { marginTop: 6, fontSize: 12, color: AppColors.textMuted },
  keperluan: { marginTop: 6, fontSize: 12, fontStyle: 'italic', color: AppColors.textMuted },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 10,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
  },
  noteColumn: { flexDirection: 'column' },
  noteGrey: { backgroundColor: '#F1F5F9', borderColor: AppColors.border },
  noteHeading: { flexDirection: 'row', alignItems: 'center' },
  noteText: { flex: 1, marginLeft: 6, fontSize: 12 },
  noteTitle: { fontWeight: '700', color: AppColors.error },
  noteBody: { marginTop: 4, fontSize: 12 },
  cancel: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    marginTop: 12,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1.2,
    borderColor: AppColors.error,
  },
  cancelPressed: { backgroundColor: withAlpha(AppColors.error, 0.08) },
  cancelText: { marginLeft: 6, fontSize: 13, fontWeight: '700', color: AppColors.error },
});
