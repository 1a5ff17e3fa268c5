export interface ProactiveAction {
  readonly kind: string;
  readonly leakID?: string;
  readonly [field: string]: unknown;
}

export interface CoachNoticeLayerProps {
  readonly onProactiveAction: (action: ProactiveAction) => void;
}

/** Placeholder until the coach's notices are built: shows none in the notices column yet. */
export function CoachNoticeLayer(_props: CoachNoticeLayerProps) {
  return null;
}
