/** "cancelled": the member closed the prompt or chose the PIN; nothing is counted. */
export type BiometricResult = 'success' | 'cancelled' | 'failed';

/** The phone's fingerprint or face check, behind the little the lock needs of it. */
export interface Biometrics {
  isAvailable(): Promise<boolean>;
  authenticate(): Promise<BiometricResult>;
}
