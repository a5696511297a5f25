// Draws what the alert store holds: the top banner over the app and the alert dialog in a modal
// layer of its own. Placed inside `AlertProvider`, after the app.
import React from 'react';
import { useAlertHostState } from '../state/AlertProvider';
import { AlertBanner } from './AlertBanner';
import { AlertDialog } from './AlertDialog';

export function AlertHost() {
  const host = useAlertHostState();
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
