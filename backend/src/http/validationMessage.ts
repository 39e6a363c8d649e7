/*
 * Turns the schema validator's errors into one Spanish sentence for the client. Only the first
 * error is used: its field is found, translated through the table and put into a "required" or
 * "not valid" phrase. A field the table lacks appears under its wire name.
 */
import type { FastifySchemaValidationError } from 'fastify';

// Spanish names of the fields a client can send; sign-in relies on "correo" and "contraseña".
const FIELD_NAMES: Record<string, string> = {
  email: 'correo',
  password: 'contraseña',
  first_name: 'nombre',
  last_name: 'apellido',
  phone: 'teléfono',
  gender: 'género',
  birth_date: 'fecha de nacimiento',
  company_code: 'código de empresa',
  amount_usd: 'monto en dólares',
  amount_bs: 'monto en bolívares',
  bank_code: 'banco',
  phone_number: 'teléfono',
  document: 'documento',
  rate: 'tasa',
  payment_date: 'fecha de pago',
  reference: 'referencia',
  userId: 'usuario',
  paymentType: 'tipo de pago',
  cups: 'vasos',
  price_usd: 'precio',
  name: 'nombre',
  code: 'código',
  limit: 'límite',
  limitPeriod: 'período',
  isUnlimited: 'ilimitado',
  isSpecial: 'especial',
  status: 'estado',
  days: 'días',
  enabled: 'aprobación manual',
  transactionId: 'transacción',
  reason: 'motivo',
  operator: 'nombre',
  token: 'token de administración',
  after: 'posición de la página',
  before: 'posición de la página',
  from: 'desde',
  to: 'hasta',
  search: 'búsqueda',
  'idempotency-key': 'clave de cobro',
};

/**
 * A missing property is reported against the object that should hold it, so its name comes from
 * `params`. Otherwise the first path segment counts: `/days/0` gives `days`, and an empty path, an
 * error on the whole value, gives undefined.
 */
function fieldOf(error: FastifySchemaValidationError): string | undefined {
  const missing = (error.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return missing;
  const path = error.instancePath.split('/').filter(Boolean);
  return path[0];
}

export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const first = errors[0];
  if (!first) return 'La solicitud no es válida';
  const field = fieldOf(first);
  if (field === undefined) return 'El cuerpo de la solicitud no es válido';
  const name = FIELD_NAMES[field] ?? field;
  return first.keyword === 'required'
    ? `El campo ${name} es requerido`
    : `El campo ${name} no es válido`;
}
