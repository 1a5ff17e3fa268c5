import wordmarkURL from './wordmark.svg';

export interface WordmarkProps {
  /** Its spoken name, from the screen's copy. */
  label: string;
  /** Pixels; the height follows the picture's proportions. */
  width: number;
  className?: string;
}

/** The product's wordmark, a picture file of the page's own; it is never dragged out of the window. */
export function Wordmark({ label, width, className }: WordmarkProps) {
  return <img className={className} src={wordmarkURL} alt={label} width={width} draggable={false} />;
}
