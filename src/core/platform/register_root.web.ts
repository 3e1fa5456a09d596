import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * The page draws the root itself once it is registered; a task later, the
 * start-up requests (sent once the settings are read, a few promise turns
 * after the bundle starts) are already on their way while React loads.
 */
export function registerRoot(root: ComponentType): void {
  setTimeout(() => registerRootComponent(root), 0);
}
