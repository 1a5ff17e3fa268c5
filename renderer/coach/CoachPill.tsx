export interface CoachPillProps {
  /** Opens the Help Center at the coach's topic. */
  readonly onOpenHelp: () => void;
}

/** Placeholder until the coach pill is built: draws nothing in the header's slot yet. */
export function CoachPill(_props: CoachPillProps) {
  return null;
}
