import type { TestProject } from 'vitest/node';
import { startDevService } from './dev/service/server.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The development service's base, ending in `/v1/`; its media lie under `media/`. */
    devServiceBase: string;
  }
}

// Component tests of the video player play the development service's sample
// media for real, from a service of their own with its state in memory.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startDevService({ databasePath: ':memory:' });
  project.provide('devServiceBase', service.baseURL);
  return () => service.close();
}
