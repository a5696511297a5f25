// Home's location chooser with its own open flag, so that opening and closing it redraws the
// sheet alone and not the page behind it. The sheet comes up from below the screen, so its first
// frame shows nothing of it: it is drawn after the frame of the tap itself, which then stays
// light.
import React, { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { afterNextPaint } from '../../platform/afterPaint';
import { LocationModal } from '../LocationModal';

export interface HomeLocationChooserHandle {
  open(): void;
}

export function HomeLocationChooser({ ref }: { ref: Ref<HomeLocationChooserHandle> }) {
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => ({ open: () => afterNextPaint(() => setOpen(true)) }), []);
  const handleClose = useCallback(() => setOpen(false), []);
  return <LocationModal visible={open} onClose={handleClose} />;
}
