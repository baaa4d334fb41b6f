/** A token update of the account layer failed; the cause is in `errorDescription`. */
export class AuthenticationManagerError extends Error {
  readonly errorDescription: string;

  constructor(errorDescription: string) {
    super('');
    this.name = 'AuthenticationManagerError';
    this.errorDescription = errorDescription;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
