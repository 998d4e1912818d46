import { resetTo } from '../../navigation/navigator';
import { ApiService } from '../../services/api_service';
import { clearSnackBars, showErrorSnackBar } from '../ui/snack_bar_host';
import { kunciGate } from '../../kunci/kunci_gate';

/**
 * Leaves the lock for the login screen by the path of Profil's sign-out: the session,
 * the member record and the lock are removed (`alreadySignedOut` when that has happened).
 */
export async function signOutToLogin(
  options: { alreadySignedOut?: boolean; message?: string } = {},
): Promise<void> {
  if (options.alreadySignedOut !== true) {
    try {
      await ApiService.logout();
    } catch {
      // Signed out in memory already; staying behind a lock without a session helps nobody.
    }
  }
  kunciGate.disarm();
  // Bars still queued speak to the member who left, not to the next one.
  clearSnackBars();
  resetTo('Login', undefined);
  if (options.message !== undefined) showErrorSnackBar(options.message, 6000);
}
