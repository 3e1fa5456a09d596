/*
 * Shares one services object through React context, so components read it with `usePlatform`
 * instead of taking it as a prop.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { PlatformServices } from './platform_services';

const PlatformContext = createContext<PlatformServices | null>(null);

/** Hands the platform services to the screens below the root. */
export function PlatformProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  // Null is the context's default, so a missing provider fails here, not at a later service call.
  if (!services) throw new Error('usePlatform is called outside the app root');
  return services;
}
