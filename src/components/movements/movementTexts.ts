import { cupWord } from '@/components/recharge/rechargeAmounts';
import { formatCurrency } from '@/components/recharge/transactionFormat';
import type { Movement, ReportMovement, ReportStatus } from '@common/wireTypes';

export const STATUS_TEXT: Record<ReportStatus, string> = {
  approved: 'Aprobada',
  pending: 'En revisión',
  rejected: 'Rechazada',
};

const pad = (value: number) => String(value).padStart(2, '0');

// The phone's own day and time, as the rest of the app writes dates (dd/MM/yyyy).
export function formatMoment(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const day = `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const cups = (count: number) => `${count} ${cupWord(count)}`;

export type MovementLines = {
  title: string;
  detail: string;
  when: string;
  // The operator's reason, written under the row.
  note?: string;
  status?: ReportStatus;
};

// What one row of "Movimientos" says, top to bottom.
export function movementLines(movement: Movement): MovementLines {
  switch (movement.kind) {
    case 'report':
      return {
        title: `Recarga ${movement.id}`,
        detail: `${cups(movement.cups)} · ${formatCurrency(movement.amountUsdCents / 100, 'USD')} · ${formatCurrency(movement.amountBsCents / 100, 'VES')}`,
        when: `Pago del ${movement.paymentDate}`,
        status: movement.status,
        ...(movement.status === 'rejected' && movement.reason
          ? { note: `Motivo: ${movement.reason}` }
          : {}),
      };
    case 'drink':
      return {
        title: movement.machine ? `Bebida en ${movement.machine}` : 'Bebida servida',
        detail:
          movement.paidWith === 'postpaid' ? 'Pagada por tu empresa' : 'Pagada con 1 vaso prepago',
        when: formatMoment(movement.at),
      };
    case 'credit':
      return {
        title: `${cups(movement.cups)} ${movement.cups === 1 ? 'acreditado' : 'acreditados'}`,
        detail: movement.opening ? 'Saldo inicial' : 'Abono del operador',
        when: formatMoment(movement.at),
        ...(movement.reason ? { note: `Motivo: ${movement.reason}` } : {}),
      };
  }
}

// What a row says to a screen reader: every line, in order.
export function movementLabel(movement: Movement): string {
  const lines = movementLines(movement);
  return [
    lines.title,
    lines.status ? STATUS_TEXT[lines.status] : undefined,
    lines.detail,
    lines.when,
    lines.note,
  ]
    .filter(Boolean)
    .join('. ');
}

// The notice of a held report an operator has decided on.
export function decisionText(report: ReportMovement): string {
  if (report.status === 'approved') {
    return `Tu recarga ${report.id} fue aprobada: se acreditaron ${cups(report.cups)}.`;
  }
  const reason = report.reason ? ` Motivo: ${report.reason}` : '';
  return `Tu recarga ${report.id} fue rechazada.${reason}`;
}
