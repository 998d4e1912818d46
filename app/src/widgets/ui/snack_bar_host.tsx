import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { Snackbar } from '../../core/paper';
import { AppColors } from '../../config/theme_config';
import { unbrokenRupiah } from '../../utils/unbroken_rupiah';

export type SnackBarRequest = {
  message: string;
  /** Background colour; green for success, red for failure. */
  backgroundColor?: string;
  /** Milliseconds on screen; 4000 when not given. */
  duration?: number;
  /** Floating bars keep a margin from the screen edges. */
  floating?: boolean;
};

type QueuedSnackBar = Required<Omit<SnackBarRequest, 'floating'>> & {
  floating: boolean;
  id: number;
};

// One queue for the whole app, so callers without a screen (session expiry) can reach it.
let queue: QueuedSnackBar[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

/** Queues a bar; gives its id for dismissSnackBar. */
export function showSnackBar(request: SnackBarRequest): number {
  const id = nextId++;
  queue = [
    ...queue,
    {
      id,
      message: request.message,
      backgroundColor: request.backgroundColor ?? AppColors.textDark,
      duration: request.duration ?? 4000,
      floating: request.floating ?? false,
    },
  ];
  emit();
  return id;
}

export const showSuccessSnackBar = (message: string, duration?: number): number =>
  showSnackBar({ message, backgroundColor: AppColors.success, duration });

export const showErrorSnackBar = (message: string, duration?: number): number =>
  showSnackBar({ message, backgroundColor: AppColors.error, duration });

function dismissCurrent(id: number) {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  if (queue.length === 0) shownHeight = 0;
  emit();
}

/** Takes a bar off the screen, or out of the queue, when what it said no longer applies. */
export function dismissSnackBar(id: number): void {
  if (queue[0]?.id === id) {
    dismissCurrent(id);
    return;
  }
  const before = queue.length;
  queue = queue.filter((bar) => bar.id !== id);
  if (queue.length !== before) emit();
}

/** Removes every queued bar: at sign-out (what they said was for that member), and in tests. */
export function clearSnackBars(): void {
  queue = [];
  shownHeight = 0;
  emit();
}

// Room the shown bar takes above the bottom edge, so a floating button can stand clear of it.
let shownHeight = 0;
const getShownHeight = () => shownHeight;

function setShownHeight(height: number) {
  if (height === shownHeight) return;
  shownHeight = height;
  emit();
}

/** How far the shown snack bar reaches up from where bars sit; 0 while none is shown. */
export function useSnackBarHeight(): number {
  return useSyncExternalStore(subscribe, getShownHeight, getShownHeight);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getCurrent = () => queue[0];

// Space kept free under the bars, so they sit above a bottom navigation bar when one is shown.
let bottomOffset = 0;
const getBottomOffset = () => bottomOffset;

/** Space the bottom bar of the shown screen takes, for other bars that sit above it. */
export function useSnackBarBottomOffset(): number {
  return useSyncExternalStore(subscribe, getBottomOffset, getBottomOffset);
}

/** Screens with a bottom bar set its height while shown, and 0 when they leave. */
export function setSnackBarBottomOffset(height: number): void {
  const next = Math.max(0, height);
  if (next === bottomOffset) return;
  bottomOffset = next;
  emit();
}

/** Shows the queued snack bars one after another; render once near the root. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  const offset = useSyncExternalStore(subscribe, getBottomOffset, getBottomOffset);
  if (current === undefined) return null;
  return (
    <Snackbar
      // A fresh bar per message, so each one gets its own full duration.
      key={current.id}
      visible
      testID="snack-bar"
      accessibilityRole="alert"
      onDismiss={() => {
        dismissCurrent(current.id);
      }}
      onLayout={(event) => {
        const margin = current.floating ? FLOATING_MARGIN : 0;
        setShownHeight(event.nativeEvent.layout.height + margin);
      }}
      duration={current.duration}
      style={[
        { backgroundColor: current.backgroundColor },
        current.floating ? styles.floating : styles.fixed,
      ]}
      // The offset already covers the system inset under a bottom bar.
      wrapperStyle={[styles.wrapper, offset > 0 && { bottom: offset, paddingBottom: 0 }]}
    >
      {unbrokenRupiah(current.message)}
    </Snackbar>
  );
}

const FLOATING_MARGIN = 16;

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  floating: { marginHorizontal: 16, marginBottom: FLOATING_MARGIN, borderRadius: 10 },
  fixed: { marginHorizontal: 0, marginBottom: 0, borderRadius: 0 },
});
