/**
 * Placeholder until the renderer frame sampler is built: samples nothing and
 * answers a stop action that does nothing, as it will when performance
 * diagnostics are off.
 */
export function startPerformanceSampling(): Promise<() => void> {
  return Promise.resolve(() => undefined);
}
