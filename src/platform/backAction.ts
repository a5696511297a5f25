// The phone's back action. Parts of the app that can use a back (the navigation shell going back
// in its stack) register here; the newest registration is asked first, and the first that does
// something uses the back up. On the phone this is the system back button and gesture. An open
// modal layer takes the phone's back before any of these, through its own close request.
import { BackHandler } from 'react-native';

/** Does what a back should do here and yields true, or yields false to let the next one try. */
export type BackAction = () => boolean;

/** Registers a back action; yields its removal. */
export function addBackAction(action: BackAction): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', action);
  return () => subscription.remove();
}
