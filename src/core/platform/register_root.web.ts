import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * The page draws the root itself once it is registered, and registering runs
 * React's and expo's modules first. Two tasks later, the start-up requests
 * (sent once the settings are read, a few promise turns after the bundle
 * starts) and the signed-in bundle (asked for a task after them) are already
 * on their way.
 */
export function registerRoot(root: ComponentType): void {
  setTimeout(() => setTimeout(() => registerRootComponent(root), 0), 0);
}
