import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { USE_NATIVE_DRIVER } from '../platform/animationDriver';
import { setForegroundNotificationHandler, type ForegroundMessage } from './push';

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

const BANNER_HIDDEN_OFFSET = -120;
const BANNER_VISIBLE_MS = 4000;
const BANNER_HIDE_MS = 200;

const noop = () => {};
const OUTSIDE_PROVIDER: AppAlertApi = Object.freeze({ showAlert: noop, showToast: noop });

const AlertContext = createContext<AppAlertApi>(OUTSIDE_PROVIDER);

export type AlertBannerContent = { title: string; message: string };

/** What the alert host draws (see `AlertHost` in the UI kit) and the actions of its controls. */
export type AlertHostState = {
  /** The dialog on screen, or null. */
  dialog: AlertOptions | null;
  /** Changes with every dialog shown, so each one gets a modal layer of its own. */
  dialogKey: number;
  /** The confirm button: closes the dialog, then runs its `onConfirm`. */
  confirmDialog: () => void;
  /** The cancel button and the back action: closes the dialog, then runs its `onCancel`. */
  cancelDialog: () => void;
  banner: AlertBannerContent | null;
  /** Vertical offset of the banner: 0 in place, -120 out of sight above the top edge. */
  bannerOffset: Animated.Value;
  /** A tap on the banner hides it. */
  hideBanner: () => void;
};

const AlertHostContext = createContext<AlertHostState | null>(null);

export type AlertProviderProps = {
  children?: React.ReactNode;
};

/**
 * The alert store: the dialog and banner being shown, the banner's slide and hide timer, and the
 * foreground push handler. `AlertHost`, placed inside it, draws them.
 */
export function AlertProvider({ children }: AlertProviderProps) {
  const [dialog, setDialog] = useState<AlertOptions | null>(null);
  // Each dialog gets a fresh modal layer. In the browser a modal's layer is added to the page when
  // it mounts, so a layer kept from start-up would sit under any sheet opened since.
  const [dialogKey, setDialogKey] = useState(0);
  // The dialog whose buttons may still act; cleared on close so a second tap does nothing.
  const activeDialog = useRef<AlertOptions | null>(null);

  const [banner, setBanner] = useState<AlertBannerContent | null>(null);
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
    setDialogKey(key => key + 1);
  }, []);

  const closeDialog = useCallback((pick: (options: AlertOptions) => (() => void) | undefined) => {
    const current = activeDialog.current;
    if (!current) {
      return;
    }
    activeDialog.current = null;
    setDialog(null);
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

  const host = useMemo<AlertHostState>(
    () => ({
      dialog,
      dialogKey,
      confirmDialog: handleConfirm,
      cancelDialog: handleCancel,
      banner,
      bannerOffset,
      hideBanner: hideToast,
    }),
    [dialog, dialogKey, handleConfirm, handleCancel, banner, bannerOffset, hideToast],
  );

  return (
    <AlertContext.Provider value={api}>
      <AlertHostContext.Provider value={host}>
        <View style={styles.fill}>{children}</View>
      </AlertHostContext.Provider>
    </AlertContext.Provider>
  );
}

/** The alert host's two actions. Outside an `AlertProvider` both exist and do nothing. */
export function useAppAlert(): AppAlertApi {
  return useContext(AlertContext);
}

/** What the host draws; null outside an `AlertProvider`. */
export function useAlertHostState(): AlertHostState | null {
  return useContext(AlertHostContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
