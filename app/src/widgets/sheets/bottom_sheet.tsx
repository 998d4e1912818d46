import type React from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import type { GestureResponderHandlers } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isWeb } from '../../core/platform';
import { AppColors } from '../../config/theme_config';
import { APP_COLUMN_MAX_WIDTH } from '../ui/app_column';
import { useModalFocus } from '../dialogs/modal_layer';
import { domNode } from '../web/web_dom';
import { dismissTopOverlay, openOverlay } from '../../navigation/overlay_back_stack';
import type { OverlayEntry } from '../../navigation/overlay_back_stack';
import { KunciShield } from '../kunci/kunci_shield';
import { useOverlayState } from '../hooks/overlay';
import type { Overlay, OverlayState } from '../hooks/overlay';

/** What a sheet hands its content. */
export type SheetControls = {
  /** False once the sheet has started closing; a reply arriving after that is to be dropped. */
  isOpen: () => boolean;
  /** Slides the sheet away; the host forgets it once it is gone. */
  close: () => void;
  /** The drag-down gesture, for the content's header (a list inside keeps its own scroll). */
  dragHandlers: GestureResponderHandlers;
};

type BottomSheetProps = {
  /** The sheet's title, which is also its spoken name as a dialog. */
  title: string;
  /** Spoken name of the backdrop, which closes the sheet ("Tutup rincian nota"). */
  closeLabel: string;
  /** Prefix of the test ids: `-sheet`, `-backdrop` and `-handle` are added. */
  testID: string;
  onClosed: () => void;
  children: (controls: SheetControls) => ReactNode;
};

const DISMISS_DISTANCE = 90;
const DISMISS_VELOCITY = 1;

/** A sheet sliding up from the bottom over a dimmed backdrop; dragged down or tapped off to close. */
export function BottomSheet({ title, closeLabel, testID, onClosed, children }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [translateY] = useState(() => new Animated.Value(height));
  const [backdrop] = useState(() => new Animated.Value(0));
  const openRef = useRef(true);
  const onClosedRef = useRef(onClosed);
  useEffect(() => {
    onClosedRef.current = onClosed;
  }, [onClosed]);

  // Going back (browser Back, Escape, a phone's back button) closes it like a tap outside.
  const backEntry = useRef<OverlayEntry | null>(null);

  const isOpen = useCallback(() => openRef.current, []);
  const close = useCallback(() => {
    if (!openRef.current) return;
    openRef.current = false;
    void backEntry.current?.closed();
    backEntry.current = null;
    const offscreen = Dimensions.get('window').height;
    Animated.parallel([
      Animated.timing(translateY, { toValue: offscreen, duration: 180, useNativeDriver: false }),
      Animated.timing(backdrop, { toValue: 0, duration: 180, useNativeDriver: false }),
    ]).start(() => {
      onClosedRef.current();
    });
  }, [translateY, backdrop]);

  useEffect(() => {
    openRef.current = true;
    backEntry.current = openOverlay(close);
    Animated.parallel([
      Animated.timing(translateY, { toValue: 0, duration: 220, useNativeDriver: false }),
      Animated.timing(backdrop, { toValue: 1, duration: 220, useNativeDriver: false }),
    ]).start();
    return () => {
      openRef.current = false;
      backEntry.current?.dropped();
      backEntry.current = null;
    };
  }, [translateY, backdrop, close]);

  const rootRef = useRef<View>(null);
  const sheetRef = useRef<View>(null);
  // Tab moves between the sheet and the backdrop's close button; the sheet takes focus first.
  useModalFocus(true, rootRef, { initialFocus: () => domNode(sheetRef) });

  const backFromModal = useCallback(() => {
    if (!dismissTopOverlay()) close();
  }, [close]);

  const pan = useMemo(() => {
    const settle = () => {
      Animated.spring(translateY, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    };
    // create() only keeps the handlers; close runs on a gesture, never during render.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // The handle and the header hold nothing else to press, so they take the gesture at once.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => {
        translateY.setValue(Math.max(0, g.dy));
      },
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) close();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [translateY, close]);

  const controls = useMemo(
    () => ({ isOpen, close, dragHandlers: pan.panHandlers }),
    [isOpen, close, pan],
  );

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      // Phones: the system's back closes the top-most layer. The web's modal would close on
      // Escape by itself, besides the overlay stack, and so close two layers at once.
      onRequestClose={isWeb() ? undefined : backFromModal}
      // The dialog element react-native-web draws for the modal carries the name.
      aria-label={title}
    >
      {/* Drawn outside the app's root, so it hides itself while the app is locked. */}
      <KunciShield>
        <View ref={rootRef} style={styles.modalRoot} accessibilityViewIsModal>
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              testID={`${testID}-backdrop`}
            />
          </Animated.View>
          <Animated.View
            ref={sheetRef}
            // On the web the dialog around it carries the name.
            accessibilityLabel={isWeb() ? undefined : title}
            tabIndex={-1}
            style={[
              styles.sheet,
              {
                maxHeight: height - insets.top,
                paddingBottom: 24 + insets.bottom,
                transform: [{ translateY }],
              },
            ]}
            testID={`${testID}-sheet`}
          >
            <View {...pan.panHandlers} style={styles.handleArea} testID={`${testID}-handle`}>
              <View style={styles.handle} />
            </View>
            {/* Scrolls when large text makes the content taller than the screen. */}
            <ScrollView
              style={styles.body}
              bounces={false}
              focusable={isWeb()}
              testID={`${testID}-scroll`}
            >
              {/* The controls read the ref only when called, from handlers and effects. */}
              {/* eslint-disable-next-line react-hooks/refs */}
              {children(controls)}
            </ScrollView>
          </Animated.View>
        </View>
      </KunciShield>
    </Modal>
  );
}

export type SheetOptions<T> = Omit<BottomSheetProps, 'onClosed' | 'children' | 'title'> & {
  /** The title of the sheet for `request`, its spoken name. */
  titleOf: (request: T) => string;
  render: (request: T, controls: SheetControls) => ReactNode;
};

/**
 * A sheet of one kind for the screen that renders its `element`; `show` opens it for a
 * request and resolves once it has closed. Every opening is a new sheet with its own state.
 * `options` are read when the sheet draws; keep them in a module constant.
 */
export function useSheet<T>({ render, titleOf, ...sheet }: SheetOptions<T>): Overlay<T> {
  const { opening, show, close }: OverlayState<T, void> = useOverlayState();
  const element =
    opening === null ? null : (
      <BottomSheet
        key={opening.id}
        {...sheet}
        title={titleOf(opening.request)}
        onClosed={() => {
          close(undefined, opening.id);
        }}
      >
        {(controls) => render(opening.request, controls)}
      </BottomSheet>
    );
  return { show, element };
}

const styles = StyleSheet.create({
  // A modal covers the whole window; on a wide one the sheet stays in the app's column.
  modalRoot: {
    flex: 1,
    justifyContent: 'flex-end',
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
  },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    // Its own window spans the whole screen; the sheet stays as wide as the app's column.
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    // It takes focus on opening; the ring would frame the whole sheet.
    ...(isWeb() ? { outlineWidth: 0 } : null),
  },
  body: { flexGrow: 0, flexShrink: 1 },
  handleArea: { alignItems: 'center', paddingTop: 20, paddingBottom: 16 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#CBD5E1' },
});
