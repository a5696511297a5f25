// Home's location chooser with its own open flag, so that opening and closing it redraws the
// sheet alone and not the page behind it.
import React, { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { LocationModal } from '../LocationModal';

export interface HomeLocationChooserHandle {
  open(): void;
}

export function HomeLocationChooser({ ref }: { ref: Ref<HomeLocationChooserHandle> }) {
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => ({ open: () => setOpen(true) }), []);
  const handleClose = useCallback(() => setOpen(false), []);
  return <LocationModal visible={open} onClose={handleClose} />;
}
