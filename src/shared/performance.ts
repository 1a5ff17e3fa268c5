/**
 * The page's responsiveness over one sampling window, as the frame sampler
 * sends it and the host's performance log records it.
 */
export interface RendererPerformanceSample {
  readonly longTaskCount: number;
  readonly longestTaskMs: number;
  readonly frameCount: number;
  readonly slowFrameCount: number;
  readonly longestFrameMs: number;
}

/** The sample's numbers, in the order the log writes them. */
export const rendererPerformanceFields = ['longTaskCount', 'longestTaskMs', 'frameCount', 'slowFrameCount', 'longestFrameMs'] as const satisfies readonly (keyof RendererPerformanceSample)[];
