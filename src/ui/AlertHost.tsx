// Draws what the alert store holds: the top banner over the app and the alert dialog in a modal
// layer of its own. Placed inside `AlertProvider`, after the app.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { announce } from '../platform/announce';
import { useAlertHostState } from '../state/AlertProvider';
import { AlertBanner } from './AlertBanner';
import { AlertDialog } from './AlertDialog';
import { liveRegion } from './liveRegion';

/** What a screen reader is told when a banner or a dialog appears: its title, then its message. */
export function alertAnnouncement(title: string | undefined, message: string | undefined): string {
  return [title, message]
    .map(part => (typeof part === 'string' ? part.trim() : ''))
    .filter(Boolean)
    .join('. ');
}

export function AlertHost() {
  const host = useAlertHostState();
  const banner = host?.banner ?? null;
  const dialog = host?.dialog ?? null;

  // The banner does not take the focus, so it is read out as it appears; each new banner is read
  // (in the browser by the live region it is drawn in).
  useEffect(() => {
    if (banner) {
      announce(alertAnnouncement(banner.title, banner.message), 'polite');
    }
  }, [banner]);
  // The dialog takes the focus, which names it; on the phone its message is read out at once as
  // well (in the browser the dialog is described by its message).
  useEffect(() => {
    if (dialog) {
      announce(alertAnnouncement(dialog.title, dialog.message), 'assertive');
    }
  }, [dialog]);

  if (!host) {
    return null;
  }
  return (
    <>
      <View style={styles.bannerRegion} pointerEvents="box-none" {...liveRegion('polite')}>
        {host.banner ? (
          <AlertBanner banner={host.banner} offset={host.bannerOffset} onPress={host.hideBanner} />
        ) : null}
      </View>
      {host.dialog ? (
        <AlertDialog
          key={host.dialogKey}
          dialog={host.dialog}
          onConfirm={host.confirmDialog}
          onCancel={host.cancelDialog}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Stays in the page, empty, while no banner shows; it lets every touch through to the app
  // below, and the banner lays itself out from its top.
  bannerRegion: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 12,
  },
});
