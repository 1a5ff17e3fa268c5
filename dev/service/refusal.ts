/** A request the service turns down, with the status and the JSON body the client gets. */
export class ServiceRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly accountID?: string,
  ) {
    super(message);
    this.name = 'ServiceRefusal';
  }

  get body(): Record<string, string> {
    return { error: this.code, message: this.message, ...(this.accountID === undefined ? {} : { accountID: this.accountID }) };
  }
}
