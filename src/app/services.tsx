// The services built once at start-up, handed down to every screen; tests pass fakes through the same context.
import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '../platform/types';
import type { NotificationTaps } from '../reading/notificationTaps';
import type { ExplanationService } from '../services/ai_service';
import type { ScriptureDatabase } from '../services/Dbservices/types';
import type { UpdateChecker } from '../Updatechecker/FirestoreUpdateChecker';

export interface AppServices {
  platform: Platform;
  database: ScriptureDatabase;
  /** The verse explanations and follow-up answers of the AI screen. */
  explanations: ExplanationService;
  /** The published-version check the book list starts once per creation. */
  updateChecker: UpdateChecker;
  /** Taps on the app's own notifications; absent where nothing posts them (tests of single screens). */
  notificationTaps?: NotificationTaps;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside ServicesProvider');
  return services;
}

export const usePlatform = (): Platform => useServices().platform;
export const useDatabase = (): ScriptureDatabase => useServices().database;
