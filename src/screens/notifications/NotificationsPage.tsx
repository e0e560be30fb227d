/*
 * Shows the customer's notifications in a full-screen dialog and holds the bell's entry point to
 * it. The bell's function registers a controller, starts its fetch and pushes the route without
 * waiting for the answer. The page then looks up that controller in the registry and, being a mobx
 * observer, redraws when observable values it has read change. Each row takes its texts from one
 * helper, which fills in what a notification lacks. Rejected fetches are only logged here, while
 * an empty list passes the controller's load state on to its status widget.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { NotificationController } from '@/controllers/NotificationController';
import type { NotificationResData } from '@/models/NotificationResponse';
import { Route } from '@/routes/names';
import { push } from '@/routes/nav';
import { useIsTopScreen } from '@/routes/useIsTopScreen';
import { DialogPage } from '@/screens/dialogPage';
import { useRefreshOnReturn } from '@/screens/user/qr/useCounterWatch';
import { colors } from '@/theme';
import { formatDateTime } from '@/util/dates';
import { useT } from '@/localization/i18n';
import { debugLog } from '@/util/log';
import { put, tryFind } from '@/util/registry';
import { AppText } from '@/widgets/AppText';
import { ListStatus } from '@/widgets/ListStatus';
import { UxNetworkImageSq } from '@/widgets/UxNetworkImageSq';

/** Shown as they stand when a notification has no title or no message. */
export const NO_TITLE = '-no title-';
export const NO_MESSAGE = '-no message-';
/** The message's box: the screen's width less this, with and without a logo. */
const MESSAGE_INSET_WITH_LOGO = 150;
const MESSAGE_INSET = 40;

/** The bell's action: fetches the notifications and opens their list, which fills in. */
export function showNotificationsFullscreenPopup(): void {
  // The controller is registered before the push, so that the page's lookup has one to find and
  // need not make its own.
  const controller = put(NotificationController, new NotificationController());
  // Not awaited, so the page opens at once. The catch keeps a failure from becoming an unhandled
  // rejection, and logs the error's name but not its message.
  controller.getNitifications().catch((error: unknown) => {
    debugLog(`notifications: ${error instanceof Error ? error.name : String(error)}`);
  });
  push(Route.notifications);
}

/** The texts of one notification as the list shows them. */
export function notificationTexts(notification: NotificationResData) {
  // A missing shop, a missing address and an empty one all end as undefined in the result, so the
  // row has a single case to test for "no logo".
  const logoUrl = notification.shop?.logoUrl;
  // The ?? operator replaces null and undefined only: a title of '' stays '' and does not turn
  // into the placeholder.
  return {
    title: notification.title ?? NO_TITLE,
    message: notification.message ?? NO_MESSAGE,
    time: formatDateTime(notification.sentAt ?? ''),
    logoUrl: logoUrl !== undefined && logoUrl !== '' ? logoUrl : undefined,
  };
}

/** The customer's notifications as a full-screen dialog. */
export const NotificationsPage = observer(function NotificationsPage() {
  const t = useT();
  // Looked up on every render. The fallback serves a page that was opened with no controller
  // registered.
  const controller =
    tryFind(NotificationController) ?? put(NotificationController, new NotificationController());
  // Shared by the refresh on return and the retry button, so both log a failure alike. useCallback
  // keeps the same function for as long as the controller is the same.
  const ask = useCallback(() => {
    controller.getNitifications().catch((error: unknown) => {
      debugLog(`notifications: ${error instanceof Error ? error.name : String(error)}`);
    });
  }, [controller]);
  // Back after a minute or more away: the list is asked for again, once.
  useRefreshOnReturn(useIsTopScreen(), ask);
  // The index in the key keeps rows apart when ids repeat or are missing: a third item without an
  // id gets "x-2". The growing container style applies only while the list is empty, to give the
  // status widget the list's full height.
  return (
    <DialogPage title={t('Notifications')} label={t('Notifications')} testID="notifications">
      <FlatList
        style={styles.list}
        data={controller.notifications}
        keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
        renderItem={({ item }) => <NotificationRow notification={item} />}
        role="list"
        contentContainerStyle={controller.notifications.length === 0 ? styles.empty : undefined}
        ListEmptyComponent={
          <ListStatus
            load={controller.load}
            icon="notifications-none"
            emptyText={t('You have no notifications yet. Messages from the shops show here.')}
            onRetry={ask}
            testID="notifications-status"
          />
        }
        testID="notifications-list"
      />
    </DialogPage>
  );
});

/**
 * The row is one element to a screen reader, read as title, message and time. Empty parts are
 * filtered out first, so no stray comma is left in the label.
 */
function NotificationRow({ notification }: { notification: NotificationResData }) {
  const { width } = useWindowDimensions();
  const { title, message, time, logoUrl } = notificationTexts(notification);
  // In a window 390 wide the box is 390 - 150 = 240 beside a logo and 390 - 40 = 350 without one.
  // The hook supplies the new width after a rotation.
  const messageWidth = width - (logoUrl ? MESSAGE_INSET_WITH_LOGO : MESSAGE_INSET);
  return (
    <View
      style={styles.row}
      role="listitem"
      accessible
      accessibilityLabel={[title, message, time].filter((part) => part !== '').join(', ')}
      testID="notification-row"
    >
      {logoUrl ? (
        <View style={styles.logo}>
          <UxNetworkImageSq radius={10} size={60} url={logoUrl} testID="notification-logo" />
        </View>
      ) : null}
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        <View style={{ width: messageWidth }} testID="notification-message-box">
          <AppText
            style={styles.message}
            numberOfLines={13}
            ellipsizeMode="tail"
            testID="notification-message"
          >
            {message}
          </AppText>
        </View>
        <AppText style={styles.time}>{time}</AppText>
      </View>
    </View>
  );
}

/**
 * Side paddings are given as start, not left, so they change sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingStart: 12 },
  logo: { marginHorizontal: 8 },
  texts: { flexShrink: 1, paddingStart: 4 },
  // Each text sits at the start of the row, also a Latin one in a right-to-left page.
  title: { color: colors.text, fontSize: 13, alignSelf: 'flex-start' },
  message: { color: colors.text, fontSize: 12, fontWeight: '300', marginVertical: 2 },
  time: { color: colors.timeText, fontSize: 12, fontWeight: '200', alignSelf: 'flex-start' },
});
