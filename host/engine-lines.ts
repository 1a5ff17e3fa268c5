/**
 * Splits the engine's standard output into lines. Works on bytes: a line feed
 * byte never occurs inside a multi-byte UTF-8 sequence, so a character split
 * across chunks is decoded whole once its line is complete, and the count of
 * unfinished bytes is exact (a decoder's replacement characters would skew a
 * count taken from decoded text).
 */

export interface OutputLine {
  /** The line's text, decoded as UTF-8, without its line feed. */
  readonly text: string;
  /** The line's UTF-8 bytes without its line feed. */
  readonly bytes: number;
}

const LINE_FEED = 0x0a;

export class OutputLines {
  private parts: Buffer[] = [];
  private held = 0;

  /** Bytes written so far that do not yet end in a line feed. */
  get unfinishedBytes(): number {
    return this.held;
  }

  /**
   * Takes one chunk and answers the lines it completes, or nothing when any
   * line would hold more than `limit` bytes before its line feed: then the
   * buffer is emptied and none of the chunk's lines count. The search starts
   * where the chunk begins; earlier data held no line feed.
   */
  take(chunk: Buffer, limit: number): OutputLine[] | undefined {
    const lines: OutputLine[] = [];
    let start = 0;
    let lineFeed = chunk.indexOf(LINE_FEED, 0);
    while (lineFeed !== -1) {
      const carried = start === 0 ? this.held : 0;
      const bytes = carried + (lineFeed - start);
      if (bytes > limit) return this.overflow();
      let text: string;
      if (carried > 0) {
        this.parts.push(chunk.subarray(0, lineFeed));
        text = Buffer.concat(this.parts, bytes).toString('utf8');
        this.parts = [];
        this.held = 0;
      } else {
        text = chunk.toString('utf8', start, lineFeed);
      }
      lines.push({ text, bytes });
      start = lineFeed + 1;
      lineFeed = chunk.indexOf(LINE_FEED, start);
    }
    const rest = chunk.length - start;
    const held = (start === 0 ? this.held : 0) + rest;
    if (held > limit) return this.overflow();
    if (rest > 0) this.parts.push(start === 0 ? chunk : chunk.subarray(start));
    this.held = held;
    return lines;
  }

  clear(): void {
    this.parts = [];
    this.held = 0;
  }

  private overflow(): undefined {
    this.clear();
    return undefined;
  }
}
