import React, { Suspense, useState } from 'react';

import type { PreloadableScreen } from '../../navigation/preloadable';
import { useOverlayState } from '../hooks/overlay';
import type { Overlay, OverlayState } from '../hooks/overlay';
import type { ServerConfigDialogProps, ServerConfigVariant } from './server_config_dialog';

// Set by the app's root, which alone knows the chunks: the sign-in page does not carry the
// dialog, it comes with the screens fetched while the member types.
let dialogChunk: PreloadableScreen<ServerConfigDialogProps> | null = null;

export function setServerConfigDialogChunk(
  chunk: PreloadableScreen<ServerConfigDialogProps>,
): void {
  dialogChunk = chunk;
}

/**
 * `useServerConfigDialog` for a screen of the first load: the same overlay, its code fetched
 * on the first `show` if it has not arrived by then.
 */
export function useDeferredServerConfigDialog(variant: ServerConfigVariant): Overlay<void, string> {
  const { opening, show, close }: OverlayState<void, string> = useOverlayState();
  // Stays mounted once opened, so closing slides it away as the eager dialog does.
  const [opened, setOpened] = useState(false);
  if (opening !== null && !opened) setOpened(true);
  const Dialog = dialogChunk?.Screen;
  const element =
    opened && Dialog !== undefined ? (
      <Suspense fallback={null}>
        <Dialog visible={opening !== null} variant={variant} onClose={close} />
      </Suspense>
    ) : null;
  return { show, element };
}
