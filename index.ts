// Start-up order matters: units first, then the strings, then the screens and the store.
import './app/startup/units';
import './app/i18n';
import { registerRootComponent } from 'expo';
import App from './App';
import { serviceWorker } from './app/platform/serviceWorker';

registerRootComponent(App);
serviceWorker.register();
