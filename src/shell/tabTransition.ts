// The tab navigators' screen options: on the phone the designed shift of the outgoing and the
// incoming screen (see tabTransition.web.ts for the browser).
export { TAB_SCREEN_OPTIONS } from './navigation';

/** Whether the navigator takes a tab that is not shown out of the view tree. */
export const DETACH_INACTIVE_TABS = true;
