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
import { CONFIG } from '../config';
import { useAuth } from '../state/AuthProvider';
import { useLocation } from '../state/LocationProvider';
import { CARD_SHADOW, RADIUS, useTheme } from '../state/ThemeProvider';
import { ConfirmModal } from '../ui/ConfirmModal';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import { USE_NATIVE_DRIVER } from '../ui/nativeDriver';
import { DrawerItem } from './DrawerItem';

export type RightDrawerProps = {
  visible: boolean;
  onClose: () => void;
  onNavigateProfile: () => void;
  onNavigateOrders: () => void;
  onNavigateLogin: () => void;
  onNavigateCategories: () => void;
};

export type InfoSheetKey = 'help' | 'about' | 'terms' | 'privacy';

type InfoSheet = { icon: string; title: string; body: string };

export function infoSheet(key: InfoSheetKey, supportEmail: string): InfoSheet {
  switch (key) {
    case 'help':
      return {
        icon: '❓',
        title: 'Help & Support',
        body: [
          'Need help with an order, delivery PIN, or refund?',
          '',
          '• Order Issues: Open My Orders to track live delivery status or cancel eligible orders.',
          '• Serviceability: Tap Delivering To on the Home screen to switch your PIN code.',
          '• Support Hours: 7:00 AM – 11:00 PM daily.',
          `• Email: ${supportEmail}`,
        ].join('\n'),
      };
    case 'about':
      return {
        icon: '⚡',
        title: 'About Nuvexo',
        body: 'Nuvexo is your neighborhood quick-commerce partner delivering fresh groceries, fruits, vegetables, dairy, and daily essentials in minutes directly from local dark-store warehouses.',
      };
    case 'terms':
      return {
        icon: '📄',
        title: 'Terms & Conditions',
        body: 'Orders are fulfilled based on live warehouse inventory for your selected delivery PIN code. Prices, discounts, and applicable taxes/delivery fees are shown transparently in your cart before checkout.',
      };
    case 'privacy':
      return {
        icon: '🔒',
        title: 'Privacy Policy',
        body: 'Nuvexo uses your mobile number for secure OTP authentication and your delivery address/PIN code solely to check warehouse availability and deliver your orders. Your session is stored securely on your device.',
      };
  }
}

/** Menu actions close the drawer first and navigate this much later, so the slide-out shows. */
export const DRAWER_HANDOVER_MS = 180;
const OPEN_SLIDE_MS = 340;
const OPEN_FADE_MS = 280;
const CLOSE_SLIDE_MS = 300;
const CLOSE_FADE_MS = 260;

// Brand header and the sheets' button keep the fixed brand green in both looks.
const BRAND_GREEN = '#047857';
const WHITE = '#FFFFFF';
const DRAWER_BACKDROP = 'rgba(15, 23, 42, 0.48)';
const SHEET_BACKDROP = 'rgba(15, 23, 42, 0.5)';

function lastTenDigits(phone: string | null | undefined): string {
  const digits = (phone ?? '').replace(/\D/g, '');
  return digits.slice(-10);
}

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
  const { user, logout } = useAuth();
  const { pincode, serviceArea } = useLocation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const [mounted, setMounted] = useState(visible);
  const [confirmLogout, setConfirmLogout] = useState(false);
  const [sheet, setSheet] = useState<InfoSheetKey | null>(null);

  const translateX = useRef(new Animated.Value(visible ? 0 : width)).current;
  const backdrop = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const mountedRef = useRef(visible);
  const widthRef = useRef(width);
  const handoverTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    widthRef.current = width;
  }, [width]);

  useEffect(() => {
    if (visible) {
      mountedRef.current = true;
      setMounted(true);
      translateX.setValue(widthRef.current);
      backdrop.setValue(0);
      const opening = Animated.parallel([
        Animated.timing(translateX, {
          toValue: 0,
          duration: OPEN_SLIDE_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(backdrop, {
          toValue: 1,
          duration: OPEN_FADE_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]);
      opening.start();
      return () => opening.stop();
    }
    if (!mountedRef.current) {
      return undefined;
    }
    const closing = Animated.parallel([
      Animated.timing(translateX, {
        toValue: widthRef.current,
        duration: CLOSE_SLIDE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(backdrop, {
        toValue: 0,
        duration: CLOSE_FADE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    closing.start(({ finished }) => {
      if (finished) {
        mountedRef.current = false;
        setMounted(false);
      }
    });
    return () => closing.stop();
  }, [visible, translateX, backdrop]);

  useEffect(
    () => () => {
      if (handoverTimer.current) {
        clearTimeout(handoverTimer.current);
      }
    },
    [],
  );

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

  const handleConfirmLogout = () => {
    setConfirmLogout(false);
    onClose();
    // The shell's guest redirect takes over once the session is empty.
    logout().catch(() => undefined);
  };

  if (!mounted && sheet === null && !confirmLogout) {
    return null;
  }

  const signedIn = user !== null;
  const fullName = user?.fullName?.trim() ?? '';
  const avatarLetter = (fullName.charAt(0) || 'U').toUpperCase();
  const phone = lastTenDigits(user?.phone);
  const locationText = serviceArea?.name ? `${serviceArea.name}, ${pincode}` : `PIN ${pincode}`;
  const openSheet = sheet ? infoSheet(sheet, CONFIG.supportEmail) : null;

  return (
    <>
      <Modal
        visible={mounted}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={onClose}>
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
          <View style={[styles.header, { paddingTop: insets.top + 14 }]}>
            <View style={[styles.glow, styles.glowOne]} pointerEvents="none" />
            <View style={[styles.glow, styles.glowTwo]} pointerEvents="none" />
            <View style={styles.headerTop}>
              <View style={styles.brandChip}>
                <Text style={styles.brandChipText}>⚡ Nuvexo</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close Menu"
                hitSlop={8}
                onPress={onClose}
                style={styles.closeButton}>
                <Text style={styles.closeText}>✕</Text>
              </Pressable>
            </View>

            {signedIn ? (
              <View style={styles.profileRow}>
                <View style={styles.avatar}>
                  <Text style={styles.avatarText}>{avatarLetter}</Text>
                </View>
                <View style={styles.profileTexts}>
                  <Text style={styles.name} numberOfLines={1}>
                    {fullName || 'Nuvexo Customer'}
                  </Text>
                  {phone ? <Text style={styles.phone}>{`+91 ${phone}`}</Text> : null}
                </View>
              </View>
            ) : (
              <View style={styles.guest}>
                <Text style={styles.welcome}>Welcome to Nuvexo</Text>
                <Text style={styles.guestText}>
                  Sign in for express checkout & live order tracking
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Login / Sign Up"
                  onPress={() => handOver(onNavigateLogin)}
                  style={styles.loginButton}>
                  <Text style={styles.loginButtonText}>Login / Sign Up →</Text>
                </Pressable>
              </View>
            )}

            <View style={styles.locationStrip}>
              <Text style={styles.locationText} numberOfLines={1}>
                {`📍 ${locationText}`}
              </Text>
            </View>
          </View>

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
            <Text style={[styles.footerText, { color: colors.inkLight }]}>
              Nuvexo Customer App • Fresh & Fast
            </Text>
          </View>
        </Animated.View>
      </Modal>

      <Modal
        visible={openSheet !== null}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => setSheet(null)}>
        <View style={[styles.sheetBackdrop, { backgroundColor: SHEET_BACKDROP }]}>
          {openSheet ? (
            <View
              style={[styles.sheetCard, { backgroundColor: colors.surface }]}
              accessibilityViewIsModal>
              <Text style={styles.sheetIcon}>{openSheet.icon}</Text>
              <Text style={[styles.sheetTitle, { color: colors.ink }]}>{openSheet.title}</Text>
              <Text style={[styles.sheetBody, { color: colors.inkSecondary }]}>
                {openSheet.body}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Got it"
                onPress={() => setSheet(null)}
                style={styles.sheetButton}>
                <Text style={styles.sheetButtonText}>Got it</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      </Modal>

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
  header: {
    backgroundColor: BRAND_GREEN,
    paddingHorizontal: 18,
    paddingBottom: 16,
    borderBottomLeftRadius: 26,
    borderBottomRightRadius: 26,
    overflow: 'hidden',
  },
  glow: {
    position: 'absolute',
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  glowOne: {
    width: 200,
    height: 200,
    top: -80,
    right: -60,
  },
  glowTwo: {
    width: 140,
    height: 140,
    bottom: -70,
    left: -40,
  },
  headerTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  brandChip: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: RADIUS.pill,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  brandChipText: {
    color: WHITE,
    fontSize: 14,
    fontWeight: '900',
  },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  closeText: {
    color: WHITE,
    fontSize: 16,
    fontWeight: '800',
  },
  profileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
  },
  avatar: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    color: BRAND_GREEN,
    fontSize: 24,
    fontWeight: '900',
  },
  profileTexts: {
    flex: 1,
    marginLeft: 14,
  },
  name: {
    color: WHITE,
    fontSize: 18,
    fontWeight: '800',
  },
  phone: {
    marginTop: 3,
    color: 'rgba(255, 255, 255, 0.85)',
    fontSize: 13,
    fontWeight: '600',
  },
  guest: {
    marginTop: 18,
  },
  welcome: {
    color: WHITE,
    fontSize: 20,
    fontWeight: '900',
  },
  guestText: {
    marginTop: 4,
    color: 'rgba(255, 255, 255, 0.88)',
    fontSize: 13,
  },
  loginButton: {
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: RADIUS.pill,
    backgroundColor: WHITE,
  },
  loginButtonText: {
    color: BRAND_GREEN,
    fontSize: 14,
    fontWeight: '900',
  },
  locationStrip: {
    marginTop: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: RADIUS.md,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
  },
  locationText: {
    color: WHITE,
    fontSize: 13,
    fontWeight: '700',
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
  sheetBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  sheetCard: {
    width: '100%',
    maxWidth: 360,
    borderRadius: RADIUS.xl,
    padding: 22,
    alignItems: 'center',
    ...CARD_SHADOW,
  },
  sheetIcon: {
    fontSize: 40,
  },
  sheetTitle: {
    marginTop: 10,
    fontSize: 19,
    fontWeight: '900',
    textAlign: 'center',
  },
  sheetBody: {
    alignSelf: 'stretch',
    marginTop: 12,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'left',
  },
  sheetButton: {
    alignSelf: 'stretch',
    marginTop: 18,
    height: 48,
    borderRadius: RADIUS.lg,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetButtonText: {
    color: WHITE,
    fontSize: 15,
    fontWeight: '800',
  },
});
