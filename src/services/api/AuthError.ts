/**
 * An Error that also carries an error code and a status code for its catcher.
 */
export class AuthError extends Error {
  readonly errorCode: string;
  readonly statusCode: number;

  constructor(message: string, errorCode: string, statusCode: number) {
    super(message);
    this.name = 'AuthError';
    this.errorCode = errorCode;
    this.statusCode = statusCode;
  }
}
