import type { Biometrik } from './biometrik';

export type { Biometrik, BiometricResult } from './biometrik';

/** The web build opens with the PIN only. */
export const deviceBiometrik: Biometrik = {
  isAvailable: () => Promise.resolve(false),
  authenticate: () => Promise.resolve('failed'),
};
