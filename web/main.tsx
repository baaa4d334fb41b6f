import { AppRegistry } from 'react-native';
import { appInfo } from '../src/core/appInfo';
import '../src/index';

AppRegistry.runApplication(appInfo.name, { rootTag: document.getElementById('root') });
