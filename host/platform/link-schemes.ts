/** A program and its arguments, as the system starts it for a link. */
export interface SchemeHandlerCommand {
  readonly executable: string;
  readonly args: readonly string[];
}

/** The system's link schemes, as far as the application takes part in them. */
export interface LinkSchemes {
  /**
   * Makes the application the system's default handler of the scheme: itself
   * as installed, or the command given (a run from source). True when the
   * system took it.
   */
  setDefaultHandler(scheme: string, command?: SchemeHandlerCommand): Promise<boolean>;
  /**
   * Links the system hands the running application directly (macOS's
   * open-link event), with the system's own handling of them suppressed.
   * Where links come by a second launch instead, this never fires.
   */
  onOpenURL(listener: (url: string) => void): () => void;
}
