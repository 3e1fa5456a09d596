import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { registerBackgroundMessageHandler } from './src/core/notification/firebase_push_notification_api';
import { createPlatformServices } from './src/core/platform/platform';
import { AppRoot } from './src/main';

const platform = createPlatformServices();
// A push that wakes a closed app loads this bundle without any screen: the
// background handler has to be in place at load.
registerBackgroundMessageHandler(platform.pushMessaging);
registerRootComponent(() => createElement(AppRoot, { platform }));
