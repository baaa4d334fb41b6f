import { AppRegistry } from 'react-native';
import { App } from './core/App';
import { appInfo } from './core/appInfo';

AppRegistry.registerComponent(appInfo.name, () => App);
