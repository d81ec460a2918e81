// Runs before every app unit test file: the icons the screens name are registered, as the app does at
// start, and Ionic gets a base address for the assets it resolves (jsdom pages have no script URL).
import { setAssetPath } from '@ionic/core/components';
import { registerIcons } from './app/icons';

setAssetPath(document.baseURI);
registerIcons();
