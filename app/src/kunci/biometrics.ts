import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { Biometrics } from './biometrics_types';

export type { Biometrics, BiometricResult } from './biometrics_types';

const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);

// Android: only class 3 (strong) biometrics; a 2D face unlock can be fooled by a photo.
// iOS reports Touch ID and Face ID as one level.
async function hasEnrolledBiometrics(): Promise<boolean> {
  if (!(await LocalAuthentication.hasHardwareAsync())) return false;
  const level = await LocalAuthentication.getEnrolledLevelAsync();
  return Platform.OS === 'android'
    ? level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG
    : level >= LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK;
}

export const deviceBiometrics: Biometrics = {
  async isAvailable() {
    try {
      return await hasEnrolledBiometrics();
    } catch {
      return false;
    }
  },
  async authenticate() {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: 'Buka kunci Dunira Tirtavela',
        cancelLabel: 'Gunakan PIN',
        // The phone's own passcode is often known to the whole family: it must not open the app.
        disableDeviceFallback: true,
        fallbackLabel: '',
        biometricsSecurityLevel: 'strong',
      });
      if (result.success) return 'success';
      return CANCELLED.has(result.error) ? 'cancelled' : 'failed';
    } catch {
      return 'failed';
    }
  },
};
