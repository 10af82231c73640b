/*
 * Makes UiKitPreview the root component of this small Expo app.
 */
import { registerRootComponent } from 'expo';

import { UiKitPreview } from './UiKitPreview';

registerRootComponent(UiKitPreview);
