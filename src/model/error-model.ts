/** A failure: a fixed key or the server's text in `message`, or the caught exception. */
export class ErrorModel {
  constructor(
    readonly message?: string | null,
    readonly error?: unknown,
    readonly stackTrace?: string,
  ) {}

  toString(): string {
    return `ErrorModel(message: ${this.message ?? 'null'}, error: ${this.error === undefined ? 'null' : String(this.error)})`;
  }
}
