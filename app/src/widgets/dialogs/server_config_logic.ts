/*
 * Supplies the fixed content of the server address dialog, with no state of its own. The caller's
 * variant selects the wording, and each call builds a fresh value. Two preset addresses come from
 * the build settings, while the local ones are written out here.
 */
import { BuildSettings, DEFAULT_BASE_URL, HOSTING_ROOT } from '../../config/build_settings';
import type { IconName } from '../ui/icon';

/** Where the dialog is opened from; the two differ only in texts. */
export type ServerConfigVariant = 'login' | 'profile';

export type ServerPreset = {
  label: string;
  icon: IconName;
  url: string;
  bold: boolean;
};

/** The four preset chips, in the order shown. */
export function serverPresets(variant: ServerConfigVariant): readonly ServerPreset[] {
  // The variant changes just this label: the first chip points to DEFAULT_BASE_URL either way.
  const firstLabel = variant === 'login' ? `Hosting (${BuildSettings.portalHost})` : 'Terhubung';
  return [
    { label: firstLabel, icon: 'cloud-outline', url: DEFAULT_BASE_URL, bold: true },
    {
      label: 'Hosting (/ravoduda/api)',
      icon: 'cloud',
      url: `${HOSTING_ROOT}/ravoduda/api`,
      bold: false,
    },
    { label: 'Localhost', icon: 'monitor', url: 'http://localhost/ravoduda/api', bold: false },
    {
      label: 'Emulator (10.0.2.2)',
      icon: 'cellphone',
      url: 'http://10.0.2.2/ravoduda/api',
      bold: false,
    },
  ];
}

export type ServerDialogTexts = {
  title: string;
  /** The login variant puts a network icon before the title. */
  titleIcon: IconName | null;
  explanation: string | null;
  /**
   * Ends in a colon and a space, so an address can be appended directly.
   */
  savedPrefix: string;
};

export function serverDialogTexts(variant: ServerConfigVariant): ServerDialogTexts {
  // There is no default branch: under strict null checks, a variant added without its own case
  // fails to compile.
  switch (variant) {
    case 'login':
      return {
        title: 'Konfigurasi Server API',
        titleIcon: 'lan',
        explanation: 'Pilih preset server atau masukkan alamat server API backend:',
        savedPrefix: 'Server diubah ke: ',
      };
    case 'profile':
      return {
        title: 'Konfigurasi Server API',
        titleIcon: null,
        explanation: null,
        savedPrefix: 'Server API diubah ke: ',
      };
  }
}
