import type { Biometrics } from './biometrics_types';

export type { Biometrics, BiometricResult } from './biometrics_types';

/** The web build opens with the PIN only. */
export const deviceBiometrics: Biometrics = {
  isAvailable: () => Promise.resolve(false),
  authenticate: () => Promise.resolve('failed'),
};
