/*
 * Registers `StartRoot` as the root component that Expo mounts at launch.
 */
import { registerRootComponent } from 'expo';

import { StartRoot } from './src/shell/StartRoot';

registerRootComponent(StartRoot);
