import type { Biometrik } from './biometrik_types';

export type { Biometrik, BiometricResult } from './biometrik_types';

/** The web build opens with the PIN only. */
export const deviceBiometrik: Biometrik = {
  isAvailable: () => Promise.resolve(false),
  authenticate: () => Promise.resolve('failed'),
};
