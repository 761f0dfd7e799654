import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// The platform starts the root under the component name "zorvanemobile"; Expo's launcher
// (web, development clients) starts it under its own default name, so both point at App.
AppRegistry.registerComponent('zorvanemobile', () => App);
registerRootComponent(App);
