/**
 * How long a launch takes, in milliseconds from the start of the host
 * process: the shell ready, the engine answering, the account open and the
 * first dashboard read. Each step counts once per launch; the first
 * dashboard ends the launch and reports every step marked so far. The
 * dashboard painted on screen is measured afterwards, locally only.
 */
import type { StartupTiming, StartupTimingOptions } from '../services.js';

export function createStartupTiming(options: StartupTimingOptions): StartupTiming {
  const marks = new Map<string, number>();
  let reported = false;
  let painted = false;
  const elapsed = (): number => Math.max(0, Math.round(options.clock()));
  const mark = (step: string) => {
    if (marks.has(step)) return;
    const ms = elapsed();
    marks.set(step, ms);
    options.measure?.(step, ms);
  };
  return {
    mark,
    dashboardShown() {
      if (reported) return;
      mark('dashboard_ready');
      reported = true;
      options.report(Object.fromEntries([...marks].map(([step, ms]) => [`${step}_ms`, ms])));
    },
    dashboardPainted() {
      // A paint before the launch was reported is not remembered; the next one after it counts.
      if (!reported || painted) return;
      painted = true;
      options.measure?.('dashboard_painted', elapsed());
    },
  };
}
