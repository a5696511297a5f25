// Browser entry: index.js registers the app's root under its platform name, exactly as on the
// phone; here it is started inside the page's phone frame.
import { AppRegistry } from 'react-native';
import '../index';
import { name as appName } from '../app.json';

const rootTag = document.getElementById('root');
if (!rootTag) {
  throw new Error('The page has no #root element to render the app into');
}
AppRegistry.runApplication(appName, { rootTag });
