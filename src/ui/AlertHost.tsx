// Draws what the alert store holds: the top banner over the app and the alert dialog in a modal
// layer of its own. Placed inside `AlertProvider`, after the app.
import React, { useEffect } from 'react';
import { announce, prepareAnnouncer } from '../platform/announce';
import { useAlertHostState } from '../state/AlertProvider';
import { AlertBanner } from './AlertBanner';
import { AlertDialog } from './AlertDialog';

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

  useEffect(prepareAnnouncer, []);
  // The banner does not take the focus, so it is read out as it appears; each new banner is read.
  useEffect(() => {
    if (banner) {
      announce(alertAnnouncement(banner.title, banner.message), 'polite');
    }
  }, [banner]);
  // The dialog takes the focus, which names it; its message is read out at once as well.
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
      {host.banner ? (
        <AlertBanner banner={host.banner} offset={host.bannerOffset} onPress={host.hideBanner} />
      ) : null}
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
