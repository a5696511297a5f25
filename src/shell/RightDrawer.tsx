/*
 * Draws the side menu and runs its opening and closing slides, its delayed navigation and the
 * logout confirmation. The parent owns `visible`; the component keeps its own `mounted` state, so
 * the menu outlives `visible` until the closing slide has ended. Menu rows either ask the parent
 * to close and navigate after a short wait, or open an info sheet over the menu. The info sheet
 * and the logout dialog are siblings of the menu's modal with state of their own, so they can stay
 * up without it.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuthActions, useAuthSession } from '../state/AuthProvider';
import { useLocation } from '../state/LocationProvider';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { ConfirmModal } from '../ui/ConfirmModal';
import { dialogName } from '../ui/DialogFrame';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import { timing } from '../ui/animation';
import { DrawerHeader } from './DrawerHeader';
import { DrawerInfoSheet } from './DrawerInfoSheet';
import { DrawerItem } from './DrawerItem';
import { DRAWER_BACKDROP } from './drawerPalette';
import type { InfoSheetKey } from './drawerSheets';

/**
 * `onClose` only asks: the menu starts to leave when the parent answers by setting `visible` to
 * false. The navigation callbacks run from a timer after `onClose`, so they must still make sense
 * once the drawer is on its way out.
 */
export type RightDrawerProps = {
  visible: boolean;
  onClose: () => void;
  onNavigateProfile: () => void;
  onNavigateOrders: () => void;
  onNavigateLogin: () => void;
  onNavigateCategories: () => void;
};

/** Menu actions close the drawer first and navigate this much later, so the slide-out shows. */
export const DRAWER_HANDOVER_MS = 180;
/**
 * Each fade is shorter than its slide, so the backdrop has settled before the panel stops. On
 * closing, the handover at 180 ms falls inside the 300 ms slide: the next screen is asked for with
 * about 120 ms of movement left.
 */
const OPEN_SLIDE_MS = 340;
const OPEN_FADE_MS = 280;
const CLOSE_SLIDE_MS = 300;
const CLOSE_FADE_MS = 260;

/** The customer's side menu, sliding in from the right over the whole screen. */
export function RightDrawer({
  visible,
  onClose,
  onNavigateProfile,
  onNavigateOrders,
  onNavigateLogin,
  onNavigateCategories,
}: RightDrawerProps) {
  const { colors } = useTheme();
  // The user and the operation only: a token refresh does not redraw the drawer.
  const user = useAuthSession(session => session.user);
  const { logout } = useAuthActions();
  const { pincode, serviceArea } = useLocation();
  // The top inset goes to the header. The footer takes the bottom inset, but at least 10, plus 6:
  // an inset of 0 gives 16 of padding, an inset of 34 gives 40.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  // Follows `visible` at once on opening but lags behind it on closing, turning false only when
  // the slide out has finished. The modal is shown by this state, because hiding it by `visible`
  // would cut the slide off.
  const [mounted, setMounted] = useState(visible);
  const [confirmLogout, setConfirmLogout] = useState(false);
  const [sheet, setSheet] = useState<InfoSheetKey | null>(null);

  // The panel is exactly as wide as the window, so an offset of `width` puts it just past the
  // right edge and 0 covers the screen.
  const translateX = useRef(new Animated.Value(visible ? 0 : width)).current;
  const backdrop = useRef(new Animated.Value(visible ? 1 : 0)).current;
  // The same fact as `mounted`, readable inside the effect without being a dependency. Were the
  // state a dependency, each change to it would run the effect again and restart the animation.
  const mountedRef = useRef(visible);
  const widthRef = useRef(width);
  const handoverTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Keeps the latest width for the slides without making it a dependency of theirs, so turning the
  // phone does not replay the opening. It is declared before the animation effect because effects
  // run in order: when both values change in one render, the slide already sees the new width.
  useEffect(() => {
    widthRef.current = width;
  }, [width]);

  // Runs one animation for each change of `visible`. The cleanup stops the running one first, so
  // an opening and a closing never drive the same values together.
  useEffect(() => {
    if (visible) {
      mountedRef.current = true;
      setMounted(true);
      // Opening starts from the far edge with a clear backdrop, even when the menu is reopened
      // halfway through closing or is visible on its first render.
      translateX.setValue(widthRef.current);
      backdrop.setValue(0);
      const opening = Animated.parallel([
        timing(translateX, {
          toValue: 0,
          duration: OPEN_SLIDE_MS,
          easing: Easing.out(Easing.cubic),
        }),
        timing(backdrop, {
          toValue: 1,
          duration: OPEN_FADE_MS,
        }),
      ]);
      opening.start();
      return () => opening.stop();
    }
    // A drawer that starts out hidden, or has already finished closing, has nothing to slide out.
    if (!mountedRef.current) {
      return undefined;
    }
    const closing = Animated.parallel([
      timing(translateX, {
        toValue: widthRef.current,
        duration: CLOSE_SLIDE_MS,
        easing: Easing.in(Easing.cubic),
      }),
      timing(backdrop, {
        toValue: 0,
        duration: CLOSE_FADE_MS,
      }),
    ]);
    // Stopping an animation also calls this, with `finished` false. That happens when the menu is
    // reopened during the closing slide, and unmounting then would take away the menu that is just
    // coming back.
    closing.start(({ finished }) => {
      if (finished) {
        mountedRef.current = false;
        setMounted(false);
      }
    });
    return () => closing.stop();
  }, [visible, translateX, backdrop]);

  // Leaving the tree cancels a navigation still waiting, so the timer does not fire for a drawer
  // that is gone.
  useEffect(
    () => () => {
      if (handoverTimer.current) {
        clearTimeout(handoverTimer.current);
      }
    },
    [],
  );

  // Asks the parent to close, then navigates once the delay has passed. A second tap within the
  // 180 ms replaces the first one's timer, so two quick taps lead to one navigation, the later
  // one.
  const handOver = (navigate: () => void) => {
    onClose();
    if (handoverTimer.current) {
      clearTimeout(handoverTimer.current);
    }
    handoverTimer.current = setTimeout(() => {
      handoverTimer.current = null;
      navigate();
    }, DRAWER_HANDOVER_MS);
  };

  // The dialog and the menu close without waiting for the logout to settle. A rejected logout is
  // swallowed here, so it neither surfaces as an unhandled rejection nor brings the dialog back.
  const handleConfirmLogout = () => {
    setConfirmLogout(false);
    onClose();
    // The shell's guest redirect takes over once the session is empty.
    logout().catch(() => undefined);
  };

  // Render nothing only when all three layers are gone. Testing `mounted` alone would remove an
  // info sheet or the logout dialog that is still open after the menu has slid out.
  if (!mounted && sheet === null && !confirmLogout) {
    return null;
  }

  const signedIn = user !== null;
  // With an area named "Central" and pincode 560001 this reads "Central, 560001"; with no area, or
  // an empty name, it reads "PIN 560001".
  const locationText = serviceArea?.name ? `${serviceArea.name}, ${pincode}` : `PIN ${pincode}`;

  // The modal's own animation is off because the panel and backdrop move by the animated values
  // above. The backdrop is a separate layer under the panel, so it can fade while the panel
  // slides.
  return (
    <>
      <Modal
        visible={mounted}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={onClose}
        {...dialogName('Menu')}>
        <Animated.View style={[styles.fill, { opacity: backdrop }]}>
          <Pressable
            style={[styles.fill, { backgroundColor: DRAWER_BACKDROP }]}
            accessibilityRole="button"
            accessibilityLabel="Dismiss drawer"
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          testID="drawer-panel"
          style={[
            styles.panel,
            { width, backgroundColor: colors.bg, transform: [{ translateX }] },
          ]}>
          <TwoToneBackground />
          <DrawerHeader
            user={user}
            locationText={locationText}
            topInset={insets.top}
            onClose={onClose}
            onLogin={() => handOver(onNavigateLogin)}
          />

          <ScrollView contentContainerStyle={styles.menu} showsVerticalScrollIndicator={false}>
            <Text style={[styles.section, { color: colors.inkMuted }]}>SHOPPING & ACCOUNT</Text>
            <DrawerItem
              icon="👤"
              title="My Profile"
              subtitle={signedIn ? 'Name, email & preferences' : 'Sign in or manage account'}
              onPress={() => handOver(onNavigateProfile)}
            />
            {signedIn ? (
              <DrawerItem
                icon="📦"
                title="My Orders"
                subtitle="Track active & past deliveries"
                onPress={() => handOver(onNavigateOrders)}
              />
            ) : null}
            <DrawerItem
              icon="🧺"
              title="Browse Categories"
              subtitle="Explore all grocery aisles"
              onPress={() => handOver(onNavigateCategories)}
            />

            <Text style={[styles.section, { color: colors.inkMuted }]}>SUPPORT & LEGAL</Text>
            <DrawerItem
              icon="❓"
              title="Help & Support"
              subtitle="Order help & contact info"
              onPress={() => setSheet('help')}
            />
            <DrawerItem
              icon="ℹ️"
              title="About Nuvexo"
              subtitle="Fresh & fast quick commerce"
              onPress={() => setSheet('about')}
            />
            <DrawerItem icon="📄" title="Terms & Conditions" onPress={() => setSheet('terms')} />
            <DrawerItem icon="🔒" title="Privacy Policy" onPress={() => setSheet('privacy')} />
          </ScrollView>

          <View
            style={[
              styles.footer,
              { paddingBottom: Math.max(insets.bottom, 10) + 6, borderTopColor: colors.divider },
            ]}>
            {signedIn ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Logout"
                onPress={() => setConfirmLogout(true)}
                style={[
                  styles.logoutButton,
                  { backgroundColor: colors.dangerSoft, borderColor: colors.dangerBorder },
                ]}>
                <Text style={[styles.logoutText, { color: colors.danger }]}>🚪 Logout</Text>
              </Pressable>
            ) : null}
            <Text style={[styles.footerText, { color: colors.inkMuted }]}>
              Nuvexo Customer App • Fresh & Fast
            </Text>
          </View>
        </Animated.View>
      </Modal>

      <DrawerInfoSheet sheet={sheet} onClose={() => setSheet(null)} />

      <ConfirmModal
        visible={confirmLogout}
        icon="🚪"
        title="Logout from Nuvexo?"
        message="You will need to sign in again with your mobile OTP to place orders."
        confirmText="Logout"
        cancelText="Stay Signed In"
        tone="danger"
        onConfirm={handleConfirmLogout}
        onCancel={() => setConfirmLogout(false)}
      />
    </>
  );
}

/**
 * `panel` is pinned to the top, bottom and right but has no width here: it comes inline from the
 * window, the same number the slide uses as its offset.
 */
const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    overflow: 'hidden',
  },
  menu: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
  },
  section: {
    marginTop: 6,
    marginBottom: 10,
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 1,
  },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  logoutButton: {
    height: 48,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: {
    fontSize: 15,
    fontWeight: '800',
  },
  footerText: {
    marginTop: 10,
    textAlign: 'center',
    fontSize: 12,
  },
});
