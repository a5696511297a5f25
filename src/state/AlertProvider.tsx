import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { USE_NATIVE_DRIVER } from '../ui/nativeDriver';
import { setForegroundNotificationHandler, type ForegroundMessage } from './push';
import { CARD_SHADOW, COLORS, RADIUS, useTheme } from './ThemeProvider';

export type AlertType = 'success' | 'error' | 'warning' | 'info';

export type AlertOptions = {
  title: string;
  message?: string;
  /** Picks the icon and colours; "info" when left out. */
  type?: AlertType;
  /** Replaces the type's icon in the circle, usually one emoji. */
  icon?: string;
  /** Confirm button label, "OK" when left out. */
  confirmText?: string;
  /** When given and not empty, a cancel button with this label sits left of the confirm button. */
  cancelText?: string;
  /** Runs after the dialog has closed through the confirm button. */
  onConfirm?: () => void;
  /** Runs after the dialog has closed through the cancel button or the phone's back action. */
  onCancel?: () => void;
};

export type AppAlertApi = {
  /** Shows the dialog at once, replacing any dialog on screen (whose actions then never run). */
  showAlert: (options: AlertOptions) => void;
  /** Shows the top banner at once; it hides itself 4000 ms after the latest call, or when tapped. */
  showToast: (title: string, message: string) => void;
};

type TypeStyle = { icon: string; circle: string; iconColor: string; button: string };

// These colours are the same in light and dark mode; only the card follows the theme.
const TYPE_STYLES: Record<AlertType, TypeStyle> = {
  success: { icon: '✓', circle: '#DCFCE7', iconColor: '#15803D', button: '#16A34A' },
  error: { icon: '!', circle: '#FEE2E2', iconColor: '#B91C1C', button: '#DC2626' },
  warning: { icon: '⚠', circle: '#FEF3C7', iconColor: '#B45309', button: '#D97706' },
  info: { icon: 'i', circle: '#DBEAFE', iconColor: '#1D4ED8', button: COLORS.primary },
};

const BACKDROP = 'rgba(15, 23, 42, 0.52)';
const BANNER_HIDDEN_OFFSET = -120;
const BANNER_VISIBLE_MS = 4000;
const BANNER_HIDE_MS = 200;

const noop = () => {};
const OUTSIDE_PROVIDER: AppAlertApi = Object.freeze({ showAlert: noop, showToast: noop });

const AlertContext = createContext<AppAlertApi>(OUTSIDE_PROVIDER);

type Banner = { title: string; message: string };

export type AlertProviderProps = {
  children?: React.ReactNode;
};

export function AlertProvider({ children }: AlertProviderProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  // The dialog's content stays while it fades out; `dialogOpen` says whether it is shown.
  const [dialog, setDialog] = useState<AlertOptions | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Each dialog gets a fresh modal layer. In the browser a modal's layer is added to the page when
  // it mounts, so a layer kept from start-up would sit under any sheet opened since.
  const [dialogLayer, setDialogLayer] = useState(0);
  // The dialog whose buttons may still act; cleared on close so a second tap does nothing.
  const activeDialog = useRef<AlertOptions | null>(null);

  const [banner, setBanner] = useState<Banner | null>(null);
  const bannerOffset = useRef(new Animated.Value(BANNER_HIDDEN_OFFSET)).current;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const clearHideTimer = useCallback(() => {
    if (hideTimer.current !== null) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
  }, []);

  const hideToast = useCallback(() => {
    clearHideTimer();
    Animated.timing(bannerOffset, {
      toValue: BANNER_HIDDEN_OFFSET,
      duration: BANNER_HIDE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      // A showToast during the slide interrupts it; the new banner must stay.
      if (finished && mounted.current) {
        setBanner(null);
      }
    });
  }, [bannerOffset, clearHideTimer]);

  const showToast = useCallback(
    (title: string, message: string) => {
      clearHideTimer();
      setBanner({ title, message });
      bannerOffset.stopAnimation();
      bannerOffset.setValue(BANNER_HIDDEN_OFFSET);
      Animated.spring(bannerOffset, {
        toValue: 0,
        friction: 8,
        tension: 70,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
      hideTimer.current = setTimeout(hideToast, BANNER_VISIBLE_MS);
    },
    [bannerOffset, clearHideTimer, hideToast],
  );

  const showAlert = useCallback((options: AlertOptions) => {
    activeDialog.current = options;
    setDialog(options);
    setDialogLayer(layer => layer + 1);
    setDialogOpen(true);
  }, []);

  const closeDialog = useCallback((pick: (options: AlertOptions) => (() => void) | undefined) => {
    const current = activeDialog.current;
    if (!current) {
      return;
    }
    activeDialog.current = null;
    setDialogOpen(false);
    pick(current)?.();
  }, []);

  const handleConfirm = useCallback(() => closeDialog(o => o.onConfirm), [closeDialog]);
  const handleCancel = useCallback(() => closeDialog(o => o.onCancel), [closeDialog]);

  useEffect(() => {
    mounted.current = true;
    setForegroundNotificationHandler((message: ForegroundMessage) => {
      showToast(message.title, message.body);
    });
    return () => {
      mounted.current = false;
      setForegroundNotificationHandler(null);
      clearHideTimer();
      bannerOffset.stopAnimation();
    };
  }, [bannerOffset, clearHideTimer, showToast]);

  // Stable for the life of the host: screens that only call these never re-render for a banner.
  const api = useMemo<AppAlertApi>(() => ({ showAlert, showToast }), [showAlert, showToast]);

  const typeStyle = TYPE_STYLES[dialog?.type ?? 'info'] ?? TYPE_STYLES.info;
  const hasCancel = Boolean(dialog?.cancelText);

  return (
    <AlertContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {banner ? (
          <Animated.View
            pointerEvents="box-none"
            style={[
              styles.bannerLayer,
              { top: Math.max(insets.top, 10) + 6, transform: [{ translateY: bannerOffset }] },
            ]}
            testID="app-banner">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${banner.title}. ${banner.message}`}
              accessibilityHint="Hides the notification"
              accessibilityLiveRegion="polite"
              onPress={hideToast}
              style={[
                styles.banner,
                CARD_SHADOW,
                { backgroundColor: colors.surface, borderColor: colors.primaryBorder },
              ]}>
              <View style={[styles.bell, { backgroundColor: colors.primarySoft }]}>
                <Text style={styles.bellIcon}>🔔</Text>
              </View>
              <View style={styles.bannerText}>
                <Text numberOfLines={1} style={[styles.bannerTitle, { color: colors.ink }]}>
                  {banner.title}
                </Text>
                <Text
                  numberOfLines={2}
                  style={[styles.bannerMessage, { color: colors.inkSecondary }]}>
                  {banner.message}
                </Text>
              </View>
            </Pressable>
          </Animated.View>
        ) : null}
      </View>
      <Modal
        key={dialogLayer}
        visible={dialogOpen}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={handleCancel}
        testID="app-alert">
        <View style={styles.backdrop}>
          {dialog ? (
            <View
              accessibilityViewIsModal
              style={[
                styles.card,
                CARD_SHADOW,
                { backgroundColor: colors.surface, borderColor: colors.border },
              ]}>
              <View style={[styles.iconCircle, { backgroundColor: typeStyle.circle }]}>
                <Text style={[styles.icon, { color: typeStyle.iconColor }]}>
                  {dialog.icon ?? typeStyle.icon}
                </Text>
              </View>
              <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
                {dialog.title}
              </Text>
              {dialog.message ? (
                <Text style={[styles.message, { color: colors.inkSecondary }]}>
                  {dialog.message}
                </Text>
              ) : null}
              <View style={styles.buttonRow}>
                {hasCancel ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={dialog.cancelText}
                    onPress={handleCancel}
                    style={({ pressed }) => [
                      styles.button,
                      styles.cancelButton,
                      { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
                      pressed && styles.pressed,
                    ]}>
                    <Text style={[styles.buttonLabel, { color: colors.inkSecondary }]}>
                      {dialog.cancelText}
                    </Text>
                  </Pressable>
                ) : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={dialog.confirmText || 'OK'}
                  onPress={handleConfirm}
                  style={({ pressed }) => [
                    styles.button,
                    { backgroundColor: typeStyle.button },
                    pressed && styles.pressed,
                  ]}>
                  <Text style={[styles.buttonLabel, styles.confirmLabel]}>
                    {dialog.confirmText || 'OK'}
                  </Text>
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>
      </Modal>
    </AlertContext.Provider>
  );
}

/** The alert host's two actions. Outside an `AlertProvider` both exist and do nothing. */
export function useAppAlert(): AppAlertApi {
  return useContext(AlertContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bannerLayer: {
    position: 'absolute',
    left: 14,
    right: 14,
    zIndex: 1000,
    elevation: 12,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  bell: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  bellIcon: { fontSize: 18 },
  bannerText: { flex: 1 },
  bannerTitle: { fontSize: 14, fontWeight: '700' },
  bannerMessage: { fontSize: 13, marginTop: 2, lineHeight: 18 },
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 20,
    alignItems: 'center',
  },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  icon: { fontSize: 26, fontWeight: '800' },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 20, gap: 10 },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  cancelButton: { borderWidth: 1 },
  buttonLabel: { fontSize: 15, fontWeight: '700' },
  confirmLabel: { color: '#FFFFFF' },
  pressed: { opacity: 0.85 },
});
