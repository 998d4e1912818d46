// What the board's terminal shows of an application. Entries start at the left margin with
// "#"; every member text sits below on indented lines of its own, short enough for an
// 80-column terminal, so no wrap and no padding can make it start a line like an entry.
import type { PendingForBoard } from './pengajuan.ts';
import { formatRupiah } from './format.ts';
import { terminalSafe } from './terminal_text.ts';

export const INDENT = '    ';
const TEXT_INDENT = `${INDENT}  `;
/** Characters of member text per line, after its indent. */
export const TEXT_WIDTH = 70;

/** Escaped for the terminal, runs of spaces made one, cut into lines of at most `width`. */
export function wrapMemberText(text: string, width = TEXT_WIDTH): string[] {
  const words = terminalSafe(text)
    .split(/\p{Zs}+/u)
    .filter((word) => word !== '');
  const lines: string[] = [];
  let line = '';
  for (let word of words) {
    while (Array.from(word).length > width) {
      if (line !== '') {
        lines.push(line);
        line = '';
      }
      const chars = Array.from(word);
      lines.push(chars.slice(0, width).join(''));
      word = chars.slice(width).join('');
    }
    if (line === '') line = word;
    else if (Array.from(line).length + 1 + Array.from(word).length <= width) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** A labelled member text: the label on its line, the text indented below it. */
export function labelledText(label: string, text: string): string[] {
  const lines = wrapMemberText(text);
  return lines.length === 0 ? [] : [`${INDENT}${label}:`, ...lines.map((l) => TEXT_INDENT + l)];
}

export interface LimitLine {
  sisa_limit: number;
  mode_limit: string;
}

/** The lines of one pending application, the amount first. */
export function boardEntry(p: PendingForBoard, limit: LimitLine | undefined): string[] {
  return [
    `#${String(p.id_pengajuan)}  ${formatRupiah(p.jumlah)}  ${p.nomor_pengajuan}  ${p.tanggal_pengajuan}`,
    `${INDENT}${p.tipe_label}, ${String(p.tenor_bulan)} months, ~${formatRupiah(p.estimasi_angsuran)}/month` +
      (limit === undefined
        ? ''
        : `; remaining limit ${formatRupiah(limit.sisa_limit)} (${limit.mode_limit})`),
    ...labelledText('Member', `${p.nama} (NIK ${p.nik}, ${p.bagian})`),
    ...labelledText('Purpose', p.keperluan),
  ];
}

/** What the board confirms before money moves. */
export function approvalQuestion(p: PendingForBoard): string[] {
  return [
    `Approve #${String(p.id_pengajuan)} ${p.nomor_pengajuan} and disburse ${formatRupiah(p.jumlah)}?`,
    ...labelledText('Member', `${p.nama} (NIK ${p.nik}, ${p.bagian})`),
    ...labelledText('Purpose', p.keperluan),
  ];
}
