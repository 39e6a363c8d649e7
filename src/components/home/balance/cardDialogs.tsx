// The phone loads one bundle from its own storage: the dialogs come in with the card.
export { CompanyAssociationModal } from '@/components/company/CompanyAssociationModal';
export { RechargeModal } from '@/components/recharge/RechargeModal';
