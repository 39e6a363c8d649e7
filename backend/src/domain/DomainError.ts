// What went wrong, in the client's terms; the HTTP layer picks the status for each kind.
export type DomainErrorKind =
  | 'invalid'
  | 'unauthorized'
  | 'payment_required'
  | 'not_found'
  | 'conflict'
  | 'unprocessable'
  | 'too_many'
  | 'busy';

// A refusal the client can act on: its Spanish message goes out unchanged.
export class DomainError extends Error {
  readonly kind: DomainErrorKind;
  readonly errorCode?: string;

  constructor(kind: DomainErrorKind, message: string, errorCode?: string) {
    super(message);
    this.name = 'DomainError';
    this.kind = kind;
    this.errorCode = errorCode;
  }
}
