import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Dialog, Portal } from '../../core/paper';
import { AppColors, ThemeConfig, MIN_TOUCH } from '../../config/theme_config';
import { openOverlay } from '../../navigation/overlay_back_stack';
import type { OverlayEntry } from '../../navigation/overlay_back_stack';
import { Icon } from '../ui/icon';
import { DialogScope } from './modal_layer';
import type { IconName } from '../ui/icon';
import type { Overlay } from '../hooks/overlay';
import { RaisedButton } from '../ui/themed_controls';

export type DialogAction = {
  label: string;
  /** What the dialog closes with when this action is pressed. */
  value: boolean;
  filled?: boolean;
  /** Fill colour of a filled action; the primary colour when not given. */
  color?: string;
};

export type DialogRequest = {
  title: string;
  /** Symbol before the title. */
  titleIcon?: { name: IconName; color: string };
  content: ReactNode;
  actions: readonly DialogAction[];
  testID?: string;
};

type Open = {
  request: DialogRequest;
  resolve: (value: boolean | undefined) => void;
  back: OverlayEntry;
};

/**
 * A modal dialog that can be awaited: `show` resolves with the pressed action's value,
 * or undefined when the dialog is dismissed (outside tap, back, Escape) or its screen goes away.
 * Render `element` once in the screen.
 */
export function useResultDialog(): Overlay<DialogRequest, boolean> {
  const [open, setOpen] = useState<Open | null>(null);
  const current = useRef<Open | null>(null);

  const close = useCallback((value: boolean | undefined) => {
    const shown = current.current;
    if (shown === null) return;
    current.current = null;
    setOpen(null);
    // Whatever follows (leaving the screen) waits until the dialog's history entry is gone.
    void shown.back.closed().then(() => {
      shown.resolve(value);
    });
  }, []);

  const show = useCallback(
    (request: DialogRequest) =>
      new Promise<boolean | undefined>((resolve) => {
        // One dialog at a time: a newer one counts as dismissing the older.
        // The newer one takes over its place on the back stack (and its history entry).
        const older = current.current;
        older?.resolve(undefined);
        const back =
          older?.back ??
          openOverlay(() => {
            close(undefined);
          });
        const next: Open = { request, resolve, back };
        current.current = next;
        setOpen(next);
      }),
    [close],
  );

  useEffect(
    () => () => {
      current.current?.back.dropped();
      current.current?.resolve(undefined);
      current.current = null;
    },
    [],
  );

  const element =
    open === null ? null : (
      <Portal>
        <Dialog
          visible
          onDismiss={() => {
            close(undefined);
          }}
          style={styles.dialog}
          testID={open.request.testID}
        >
          {/* Its own title row keeps the top spacing Paper gives a dialog's first child. */}
          <DialogScope open title={open.request.title} style={styles.scope}>
            <View style={styles.titleRow}>
              {open.request.titleIcon ? (
                <Icon
                  name={open.request.titleIcon.name}
                  size={26}
                  color={open.request.titleIcon.color}
                  style={styles.titleIcon}
                />
              ) : null}
              <Text style={styles.title} accessibilityRole="header">
                {open.request.title}
              </Text>
            </View>
            <Dialog.Content>{open.request.content}</Dialog.Content>
            <Dialog.Actions>
              {open.request.actions.map((action) =>
                action.filled === true ? (
                  <RaisedButton
                    key={action.label}
                    buttonColor={action.color ?? AppColors.primary}
                    onPress={() => {
                      close(action.value);
                    }}
                    accessibilityLabel={action.label}
                  >
                    {action.label}
                  </RaisedButton>
                ) : (
                  <Button
                    key={action.label}
                    mode="text"
                    textColor={AppColors.textMuted}
                    onPress={() => {
                      close(action.value);
                    }}
                    style={styles.action}
                    contentStyle={styles.actionContent}
                    accessibilityLabel={action.label}
                  >
                    {action.label}
                  </Button>
                ),
              )}
            </Dialog.Actions>
          </DialogScope>
        </Dialog>
      </Portal>
    );

  return { element, show };
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: ThemeConfig.styles.dialog.backgroundColor,
    borderRadius: ThemeConfig.styles.dialog.borderRadius,
  },
  scope: { marginTop: 0 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginTop: 22,
    marginBottom: 14,
  },
  titleIcon: { marginRight: 10 },
  title: { flexShrink: 1, color: AppColors.textDark, fontSize: 18, fontWeight: '700' },
  action: { borderRadius: 10 },
  actionContent: { minHeight: MIN_TOUCH, paddingHorizontal: 6 },
});
