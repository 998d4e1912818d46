import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect } from 'react';
import { Platform } from 'react-native';

const KEY = 'kunci-aplikasi';

/**
 * Android: FLAG_SECURE while a lock is set. The recents picture is then blank (Android takes
 * it before the app hears that it is leaving, too early for the lock's cover), and
 * screenshots and screen recordings of the app are refused as well: a member who set a PIN
 * asked for the balances to stay private, and the system gives no flag for the picture alone.
 * iOS keeps screenshots: its app-switcher picture is taken after "inactive", when the cover
 * is already drawn.
 */
export function useSecureScreen(lockOn: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'android' || !lockOn) return undefined;
    preventScreenCaptureAsync(KEY).catch(() => undefined);
    return () => {
      allowScreenCaptureAsync(KEY).catch(() => undefined);
    };
  }, [lockOn]);
}
