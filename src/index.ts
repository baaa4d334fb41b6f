import { AppRegistry } from 'react-native';

import { crashReportClient } from '@/platform/crashReports';

import { App } from './app/App';
import { appInfo } from './core/appInfo';

const WrappedApp = crashReportClient.wrap(App);
AppRegistry.registerComponent(appInfo.name, () => WrappedApp);
