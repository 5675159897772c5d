import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './src/core/AppRoot';
import { name } from './src/core/settings';
import { startPersistenceWhenOwner } from './src/core/startup';
import { store } from './src/core/store';
import './src/events/armSavedRemindersOnStart';

startPersistenceWhenOwner(store);

// Expo starts the component registered as "main"; a custom name is registered as well.
registerRootComponent(AppRoot);
if (name !== 'main') AppRegistry.registerComponent(name, () => AppRoot);
