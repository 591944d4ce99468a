/*
 * Passes named events to Optimizely only while its client exists and says it is loaded. An event
 * that comes earlier is dropped, not queued.
 */
import { outsideServices, type OutsideServices } from '@/platform/services';

export type OptimizelyUtils = ReturnType<typeof createOptimizelyUtils>;

export function createOptimizelyUtils(services: () => OutsideServices) {
  return {
    trackEvent(name: string): void {
      const client = services().optimizely;
      if (client?.isLoaded()) client.push(['trackEvent', name]);
    },
  };
}

let instance: OptimizelyUtils | undefined;

export function optimizelyUtils(): OptimizelyUtils {
  instance ??= createOptimizelyUtils(outsideServices);
  return instance;
}
