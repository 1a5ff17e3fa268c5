export interface CoachHostActionsProps {
  readonly onSyncNow: () => void;
}

/** Placeholder until the coach's host actions are built: carries none out yet. */
export function CoachHostActions(_props: CoachHostActionsProps) {
  return null;
}
