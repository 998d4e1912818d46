import type { DashboardModel } from '../models/dashboard_model';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { avatarLetter } from './avatar_letter';

export type Greeting = { avatarLetter: string; hello: string; details: string };

/** Texts of the greeting row; the fallbacks cover a screen without a loaded summary. */
export function greeting(dashboard: DashboardModel | null): Greeting {
  const user = dashboard?.user ?? null;
  const nama = user?.nama ?? '';
  return {
    avatarLetter: avatarLetter(nama),
    hello: `Halo, ${user !== null ? nama : 'Anggota'}`,
    details: `Bagian: ${user !== null ? user.bagian : '-'} | NIK: ${user !== null ? user.nik : '-'}`,
  };
}

export type PendingBanner = { title: string; subtitle: string };

/** The pending-applications banner, or null when nothing waits. */
export function pendingBanner(dashboard: DashboardModel | null): PendingBanner | null {
  if (dashboard === null || !(dashboard.pendingCount > 0)) return null;
  return {
    title: `${dashboard.pendingCount} Pengajuan Pinjaman Menunggu Verifikasi`,
    subtitle: `Total: ${CurrencyFormatter.format(dashboard.pendingTotalNominal)} • Ketuk untuk pantau status`,
  };
}
