// The phone entry (Metro): the polyfills the phone's script engine lacks, then the app's registration
// under its name. The browser entry is web/main.tsx.
import './src/app/nativePolyfills';
import './src/index';

import { choosePlatformImplementations } from './src/app/platformImplementations';

// The Zuno, GPS, compass and engines are chosen before the app starts using them (`DEVICE_LINK`).
void choosePlatformImplementations(false);
