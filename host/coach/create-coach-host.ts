/** The coach host as start-up builds it. */
import type { CoachHostOptions } from '../services.js';
import { DesktopCoachHost } from './coach-host.js';

export function createCoachHost(options: CoachHostOptions): DesktopCoachHost {
  return new DesktopCoachHost({ serviceBase: options.serviceBase, engine: options.engine, window: options.window, platform: options.platform });
}
