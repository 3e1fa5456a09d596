import './src/core/platform/bundle_loader';

import { createElement } from 'react';

import { registerBackgroundMessageHandler } from './src/core/notification/firebase_push_notification_api';
import { createPlatformServices } from './src/core/platform/platform';
import { registerRoot } from './src/core/platform/register_root';
import { AppRoot } from './src/main';
import { startUp } from './src/start_up';

const platform = createPlatformServices();
// Before anything draws: the requests of the first screens leave while the rest of the bundle runs.
const starting = startUp(platform);
// A push that wakes a closed app loads this bundle without any screen: the
// background handler has to be in place at load.
registerBackgroundMessageHandler(platform.pushMessaging);
registerRoot(() => createElement(AppRoot, { platform, starting }));
