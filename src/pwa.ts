// Registers the service worker in production web builds, and takes a waiting new build in only at start-up.
import { registerServiceWorker } from './platform/web/serviceWorker';

void registerServiceWorker();
