/*
 * Shows a bell with an unread badge and a bottom sheet of notifications, both fed by one `load`
 * function. Loads start from three places: a new token, the repeating timer and the opening of the
 * sheet; all go through `useLatestAnswer`, so their answers cannot overwrite each other out of
 * order. An answer is compared with what is on screen, through the `shown` ref, before any state
 * is set. Marking as read changes the local state first and then tells the server, and a later
 * load replaces that local guess. Without a token the list, the count and the open sheet are
 * reset.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import {
  fetchNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type AppNotification,
} from '../api';
import { LIST_BOUNDS, readList, RECORD_TEXTS } from '../api/records';
import { useLatestAnswer } from '../hooks/useLatestAnswer';
import {
  useAccessTokenEffect,
  useAuthActions,
  useAuthSession,
} from '../state/AuthProvider';
import { COLORS, RADIUS, useTheme, type ThemeColors } from '../state/ThemeProvider';
import { DialogFrame } from '../ui/DialogFrame';
import { contentName } from '../ui/contentName';
import { FitText } from '../ui/FitText';

/**
 * One minute between polls, in milliseconds.
 */
export const NOTIFICATION_POLL_MS = 60000;

/** The badge never grows past two characters. */
export function unreadBadgeText(count: number): string {
  // 9 gives "9" and 10 gives "9+". Zero would give "0", but the bell draws no badge at that count.
  return count > 9 ? '9+' : String(count);
}

/** `createdAt` as date and time in the phone's own format; the raw text when it is no date. */
export function formatNotificationTime(createdAt: string): string {
  // An unreadable text does not throw here; it yields a date whose time is NaN, hence the test
  // before formatting. Without it the card would show "Invalid Date".
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) {
    return createdAt;
  }
  return date.toLocaleString();
}

/** Whether two lists show the same: the same notifications in the same order, read alike. */
function sameNotifications(a: AppNotification[], b: AppNotification[]): boolean {
  // The length test is needed because `every` walks only `a`: a list of two would otherwise equal
  // a list of three that starts with the same two. Comparing as JSON also depends on the order of
  // fields, so a reordered but equal record counts as changed, which costs one extra draw and
  // nothing else.
  return a.length === b.length && a.every((item, i) => JSON.stringify(item) === JSON.stringify(b[i]));
}

/**
 * The header bell: unread count kept current by polling while signed in, and a sheet that lists
 * the notifications and marks them read.
 */
export function NotificationBell() {
  // The bell follows the token without subscribing to it: a refresh reloads the list but
  // re-renders the bell only when the answer differs from what it shows.
  const signedIn = useAuthSession(session => Boolean(session.accessToken));
  // Reads the token at the moment of the call, so the timer and the handlers need not capture one
  // that may since have been replaced.
  const { getAccessToken } = useAuthActions();
  const { colors } = useTheme();
  const { height: windowHeight } = useWindowDimensions();

  const [open, setOpen] = useState(false);
  const [items, setItems] = useState<AppNotification[]>([]);
  const [unreadCount, setUnreadCount] = useState(0);
  const [loading, setLoading] = useState(false);

  // Only the newest load applies, and only while mounted: a list asked for with an earlier token
  // (or overtaken by a later poll) never replaces a newer one.
  const latestList = useLatestAnswer();
  // What is drawn, so that an answer that changes nothing sets no state (and draws nothing).
  const shown = useRef({ items, unreadCount, loading });
  // Refreshed on every render, so an answer that arrives later compares with the current screen
  // and not with the values from when its request began.
  shown.current = { items, unreadCount, loading };

  // The token is a parameter because the token effect already holds the new one, while the timer
  // and `handleOpen` look it up themselves.
  const load = useCallback(
    async (token: string | null | undefined) => {
      if (!token) {
        // Comes before the clearing, so that an answer still under way for the previous session
        // cannot fill the list again after sign-out.
        latestList.invalidate();
        setItems([]);
        setUnreadCount(0);
        setLoading(false);
        return;
      }
      await latestList.run(
        () => fetchNotifications(token),
        result => {
          // The sheet's spinner waits for the newest load, whichever started it.
          if (shown.current.loading) {
            // Runs before the success test, so an unsuccessful answer ends the spinner too.
            setLoading(false);
          }
          // Keeps the last good list and count on screen; the next poll tries again.
          if (!result.success) {
            return;
          }
          // `data` or `items` may be absent, so the raw value goes through `readList` before
          // anything is compared or stored.
          const next = readList<AppNotification>(result.data?.items, {
            max: LIST_BOUNDS.notifications,
            key: 'id',
            texts: RECORD_TEXTS.notification,
          });
          // Leaving the old array in place when nothing changed keeps the list's `data` reference,
          // so a quiet poll causes no redraw.
          if (!sameNotifications(shown.current.items, next)) {
            setItems(next);
          }
          const count = Number(result.data?.unreadCount);
          // Turns whatever was sent into a whole number of at least zero: "3" becomes 3, 2.7
          // becomes 2, and -1 or a missing count becomes 0.
          const unread = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
          if (unread !== shown.current.unreadCount) {
            setUnreadCount(unread);
          }
        },
      );
    },
    [latestList],
  );

  // Every new token loads at once and restarts the period, counted from that load.
  useAccessTokenEffect(token => {
    if (!token) {
      // The bell stays mounted after sign-out although it draws nothing, so its state survives.
      // Without this reset the sheet would reappear open at the next sign-in.
      setOpen(false);
      load(null);
      return undefined;
    }
    load(token);
    // Asks for the token on every tick; if there is none by then, `load` clears the list instead
    // of fetching.
    const poll = setInterval(() => load(getAccessToken()), NOTIFICATION_POLL_MS);
    // Ends this token's timer, so that an old one does not go on polling beside its successor.
    return () => clearInterval(poll);
  });

  const handleOpen = () => {
    setOpen(true);
    // The spinner replaces even a list that is already loaded until the newest load answers. If
    // the token is gone, `load` switches it off again.
    setLoading(true);
    load(getAccessToken());
  };

  const handleClose = () => setOpen(false);

  const handleMarkRead = (notification: AppNotification) => {
    const token = getAccessToken();
    // A card that is already read sends no request and does not lower the count a second time.
    if (!token || notification.isRead) {
      return;
    }
    setItems(current =>
      current.map(item => (item.id === notification.id ? { ...item, isRead: true } : item)),
    );
    // The count is sent separately from the list and may not match it, so it is held at zero: an
    // unread card tapped at count 0 leaves 0.
    setUnreadCount(count => Math.max(0, count - 1));
    // Optimistic: the answer is not looked at; the next load brings the server's state.
    markNotificationRead(token, notification.id);
  };

  const handleMarkAllRead = () => {
    const token = getAccessToken();
    if (!token || unreadCount === 0) {
      return;
    }
    // The count is zeroed along with the list, so the badge and the "Mark all read" button vanish
    // in the same render.
    setItems(current => current.map(item => (item.isRead ? item : { ...item, isRead: true })));
    setUnreadCount(0);
    markAllNotificationsRead(token);
  };

  // Stands below all the hooks, since React needs the same hooks in the same order on every
  // render, signed in or not.
  if (!signedIn) {
    return null;
  }

  const renderItem: ListRenderItem<AppNotification> = ({ item }) => (
    <NotificationCardRow item={item} colors={colors} onPress={handleMarkRead} />
  );

  // Speaks the exact number where the badge is capped: 12 unread is read out as 12 but drawn as
  // "9+".
  const bellLabel = unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications';

  // The sheet may take up to 78% of the window, so 800 high allows 624. Inside it, loading is
  // tested before emptiness, so the "No notifications yet" text cannot show while the first list
  // is still on its way.
  return (
    <>
      <Pressable
        onPress={handleOpen}
        accessibilityRole="button"
        accessibilityLabel={bellLabel}
        hitSlop={6}
        style={styles.bell}
        testID="notification-bell">
        <Text style={styles.bellIcon}>🔔</Text>
        {unreadCount > 0 ? (
          <View style={styles.badge} testID="notification-badge">
            <Text style={styles.badgeText}>{unreadBadgeText(unreadCount)}</Text>
          </View>
        ) : null}
      </Pressable>
      <DialogFrame
        visible={open}
        onRequestClose={handleClose}
        accessibilityLabel="Notifications"
        position="bottom"
        backdropOpacity={0.55}
        onBackdropPress={handleClose}
        backdropLabel="Close notifications"
        cardStyle={[styles.sheet, { maxHeight: windowHeight * 0.78 }]}>
        <View style={[styles.sheetHeader, { borderBottomColor: colors.divider }]}>
          {/* One line that shrinks, so the count never breaks away from its word. */}
          <View style={styles.sheetTitleBox}>
            <FitText style={[styles.sheetTitle, { color: colors.ink }]} accessibilityRole="header">
              {`Notifications (${unreadCount} unread)`}
            </FitText>
          </View>
          {unreadCount > 0 ? (
            <Pressable
              onPress={handleMarkAllRead}
              accessibilityRole="button"
              accessibilityLabel="Mark all read"
              hitSlop={6}>
              <Text style={[styles.markAll, { color: colors.primary }]}>Mark all read</Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={handleClose}
            accessibilityRole="button"
            accessibilityLabel="✕"
            hitSlop={8}
            style={[styles.closeButton, { backgroundColor: colors.surfaceMuted }]}>
            <Text style={[styles.closeText, { color: colors.inkSecondary }]}>✕</Text>
          </Pressable>
        </View>
        {loading ? (
          <View style={styles.centered}>
            <ActivityIndicator color={colors.primary} testID="notifications-loading" />
          </View>
        ) : items.length === 0 ? (
          <View style={styles.centered}>
            <Text style={[styles.empty, { color: colors.inkMuted }]}>
              No notifications yet. Order updates will appear here.
            </Text>
          </View>
        ) : (
          <FlatList
            data={items}
            keyExtractor={item => String(item.id)}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
          />
        )}
      </DialogFrame>
    </>
  );
}

/**
 * `colors` comes from the bell, so a row does not look up the theme itself. `onPress` receives the
 * whole item because the handler needs both its id and its read state.
 */
type NotificationCardRowProps = {
  item: AppNotification;
  colors: Readonly<ThemeColors>;
  onPress: (item: AppNotification) => void;
};

const NotificationCardRow = React.memo(function NotificationCard({
  item,
  colors,
  onPress,
}: NotificationCardRowProps) {
  // Drives the tint, the border, the dot and the spoken name together, so an optimistic change
  // shows in all four at once.
  const unread = !item.isRead;
  return (
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      {...contentName(`${item.title}${unread ? ', unread' : ''}`)}
      style={[
        styles.card,
        {
          backgroundColor: unread ? colors.primarySoft : colors.bg,
          borderColor: unread ? colors.primaryBorder : colors.border,
        },
      ]}
      testID={`notification-${item.id}`}>
      <View style={styles.cardTitleRow}>
        <Text style={[styles.cardTitle, { color: colors.ink }]}>{item.title}</Text>
        {unread ? (
          <View
            style={[styles.unreadDot, { backgroundColor: colors.primary }]}
            testID={`notification-${item.id}-unread`}
            // Part of the card's name, which is read from what it shows.
            accessibilityRole="image"
            accessibilityLabel="Unread"
          />
        ) : null}
      </View>
      <Text style={[styles.cardMessage, { color: colors.inkSecondary }]}>{item.message}</Text>
      <Text style={[styles.cardTime, { color: colors.inkMuted }]}>
        {formatNotificationTime(item.createdAt)}
      </Text>
    </Pressable>
  );
});

/**
 * The badge has a minimum width equal to its height and a radius of half that, so one digit sits
 * in a circle and "9+" can widen it to a pill. The sheet drops its side padding so that the
 * header's divider runs from edge to edge; the header and the list bring their own. `minWidth: 0`
 * lets the title box shrink beside the buttons.
 */
const styles = StyleSheet.create({
  bell: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellIcon: {
    fontSize: 17,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: COLORS.danger,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
  },
  badgeText: {
    color: '#FFFFFF',
    fontSize: 10,
    fontWeight: '900',
  },
  sheet: {
    paddingHorizontal: 0,
    paddingTop: 8,
    minHeight: 220,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    gap: 12,
  },
  sheetTitleBox: {
    flex: 1,
    minWidth: 0,
  },
  sheetTitle: {
    fontSize: 17,
    fontWeight: '800',
  },
  markAll: {
    fontSize: 13,
    fontWeight: '800',
  },
  closeButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: {
    fontSize: 14,
    fontWeight: '800',
  },
  centered: {
    paddingVertical: 40,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  empty: {
    fontSize: 14,
    textAlign: 'center',
  },
  list: {
    padding: 14,
    gap: 10,
  },
  card: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    padding: 12,
  },
  cardTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  cardTitle: {
    flex: 1,
    fontSize: 15,
    fontWeight: '800',
  },
  unreadDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  cardMessage: {
    fontSize: 13,
    marginTop: 4,
    lineHeight: 18,
  },
  cardTime: {
    fontSize: 11,
    marginTop: 6,
  },
});
