// A refusal the client can act on: its status and Spanish message go out unchanged.
export class DomainError extends Error {
  readonly statusCode: number;
  readonly errorCode?: string;

  constructor(statusCode: number, message: string, errorCode?: string) {
    super(message);
    this.name = 'DomainError';
    this.statusCode = statusCode;
    this.errorCode = errorCode;
  }
}
