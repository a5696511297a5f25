// Browser entry: index.js registers the app's root under its platform name, exactly as on the
// phone; here it is started inside the page's phone frame.
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';
import '../index';
import { name as appName } from '../app.json';

const rootTag = document.getElementById('root');
if (!rootTag) {
  throw new Error('The page has no #root element to render the app into');
}
// The first render is a transition: React builds it in short slices, so that a slow phone's main
// thread is never held for the whole tree at once while the page's own splash frame is showing.
startTransition(() => {
  AppRegistry.runApplication(appName, { rootTag });
});
