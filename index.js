// The phone entry (Metro): the polyfills the phone's script engine lacks, then the app's registration
// under its name. The browser entry is web/main.tsx.
import './src/app/nativePolyfills';
import './src/index';
