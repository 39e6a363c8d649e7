import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { validationMessage } from './validationMessage';
import { DomainError, type DomainErrorKind } from '../domain/DomainError';

const STATUS_OF_KIND: Record<DomainErrorKind, number> = {
  invalid: 400,
  unauthorized: 401,
  payment_required: 402,
  not_found: 404,
  conflict: 409,
  unprocessable: 422,
  too_many: 429,
  busy: 503,
};

function isBusy(error: { code?: unknown }): boolean {
  return typeof error.code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(error.code);
}

// Every refusal leaves as JSON with a Spanish `message`; only a real fault becomes a 500.
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof DomainError) {
    // Busy now, free in a moment: the client may try again at once.
    if (error.kind === 'busy') reply.header('retry-after', '1');
    return reply
      .status(STATUS_OF_KIND[error.kind])
      .send(
        error.errorCode
          ? { message: error.message, errorCode: error.errorCode }
          : { message: error.message },
      );
  }
  if (isBusy(error)) {
    // Another process (the admin command line) holds the write lock: try again shortly.
    return reply
      .status(503)
      .header('retry-after', '1')
      .send({ message: 'El servicio está ocupado. Inténtalo de nuevo en unos segundos.' });
  }
  if (error.validation) {
    return reply
      .status(400)
      .send({ message: validationMessage(error.validation), errorCode: 'VALIDATION_ERROR' });
  }
  const status = error.statusCode ?? 500;
  if (status === 413) {
    return reply.status(413).send({ message: 'El cuerpo de la solicitud es demasiado grande' });
  }
  if (status >= 400 && status < 500) {
    // Unparsable JSON, an empty JSON body or a body that is not JSON at all.
    return reply
      .status(400)
      .send({ message: 'El cuerpo de la solicitud no es válido', errorCode: 'VALIDATION_ERROR' });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send({ message: 'Error interno del servidor' });
}
