/** The answer of a stand-in whose facility this device does not have. */
export class UnavailableError extends Error {
  readonly errMsg: string
  constructor(what: string) {
    super(`${what}:fail not available on this device`)
    this.errMsg = this.message
  }
}
