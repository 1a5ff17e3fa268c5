export interface ReadTextButtonProps {
  text: string;
  id: string;
}

/** Placeholder until the coach's read-text button is built: draws nothing. */
export function ReadTextButton(_props: ReadTextButtonProps) {
  return null;
}
