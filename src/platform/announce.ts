// Tells the screen reader something that changed on the screen without moving the focus (the
// cart bar's new count, an in-app alert). On the phone the system reads it out; in the browser
// (announce.web.ts) live regions of the page do that instead.
import { AccessibilityInfo } from 'react-native';

/** 'assertive' interrupts what is being read; 'polite' waits for a pause. */
export type Politeness = 'polite' | 'assertive';

export function announce(message: string, _politeness: Politeness = 'polite'): void {
  if (message.trim()) {
    AccessibilityInfo.announceForAccessibility(message);
  }
}

