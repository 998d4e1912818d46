import { INDONESIAN_MONTHS } from '../utils/date_formatter';

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** When kept records were read, on the device's clock: "03 Jan 2027 13:29". */
export function readTimeText(at: Date): string {
  const month = INDONESIAN_MONTHS.short[at.getMonth()] ?? '';
  return (
    `${pad2(at.getDate())} ${month} ${String(at.getFullYear()).padStart(4, '0')} ` +
    `${pad2(at.getHours())}:${pad2(at.getMinutes())}`
  );
}

/** The banner over records shown from the snapshot. */
export const luringBannerText = (at: Date): string =>
  `Data per ${readTimeText(at)} · tidak tersambung`;
