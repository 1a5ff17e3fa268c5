/*
 * Drives createStartupTiming with a clock set by hand and records what it hands to its report and
 * measure callbacks. The cases cover repeated marks, rounding, the single launch report and the
 * order between showing and painting the dashboard.
 */
import { describe, expect, it } from 'vitest';
import { createStartupTiming } from './startup-timing.js';

function timing() {
  let clock = 0;
  const reports: Record<string, number>[] = [];
  const measured: [string, number][] = [];
  const startup = createStartupTiming({
    clock: () => clock,
    // Copies the timings as they arrive, so a later change to the passed object could not alter
    // what was recorded.
    report: (timings) => reports.push({ ...timings }),
    measure: (step, ms) => measured.push([step, ms]),
  });
  return { startup, reports, measured, at: (ms: number) => (clock = ms) };
}

describe('start-up timing', () => {
  it('marks each step once, rounded and never below 0, and reports the steps marked so far in marking order', () => {
    const { startup, reports, measured, at } = timing();
    // Rounding gives -3 and the lower bound lifts it to 0.
    at(-3);
    startup.mark('app_ready');
    at(1_234.6);
    startup.mark('engine_ready');
    at(1_500);
    startup.mark('engine_ready');
    // The first dashboard answered before the session step was marked.
    at(2_000.4);
    startup.dashboardShown();
    at(2_500);
    // The launch report has already gone out, so this step still reaches measure but is missing
    // from the report, and the second dashboardShown adds nothing.
    startup.mark('session_ready');
    startup.dashboardShown();
    expect(reports).toEqual([{ app_ready_ms: 0, engine_ready_ms: 1_235, dashboard_ready_ms: 2_000 }]);
    expect(Object.keys(reports[0]!)).toEqual(['app_ready_ms', 'engine_ready_ms', 'dashboard_ready_ms']);
    expect(measured).toEqual([
      ['app_ready', 0],
      ['engine_ready', 1_235],
      ['dashboard_ready', 2_000],
      ['session_ready', 2_500],
    ]);
  });

  it('measures the painted dashboard once, and only after the launch was reported', () => {
    const { startup, measured, at } = timing();
    at(100);
    // Nothing is reported yet, so this paint is dropped and does not use up the single
    // measurement; the paint at 180.5 counts and rounds to 181.
    startup.dashboardPainted();
    startup.dashboardShown();
    at(180.5);
    startup.dashboardPainted();
    at(900);
    startup.dashboardPainted();
    expect(measured).toEqual([
      ['dashboard_ready', 100],
      ['dashboard_painted', 181],
    ]);
  });

  it('measures nothing by default', () => {
    const reports: unknown[] = [];
    // Without a measure callback the marks must still be kept and reported.
    const startup = createStartupTiming({ clock: () => 5, report: (timings) => reports.push(timings) });
    startup.mark('app_ready');
    startup.dashboardShown();
    startup.dashboardPainted();
    expect(reports).toEqual([{ app_ready_ms: 5, dashboard_ready_ms: 5 }]);
  });
});
