import { lazy, Suspense } from 'react';

import type { CompanyAssociationModalProps } from '@/components/company/CompanyAssociationModal';
import type { RechargeModalProps } from '@/components/recharge/RechargeModal';

// On the web the dialogs, with their pickers and forms, leave the first bundle: a first visit
// downloads less before the welcome screen, and the home screen fetches them while it shows.
const LazyCompany = lazy(() =>
  import('@/components/company/CompanyAssociationModal').then((module) => ({
    default: module.CompanyAssociationModal,
  })),
);
const LazyRecharge = lazy(() =>
  import('@/components/recharge/RechargeModal').then((module) => ({
    default: module.RechargeModal,
  })),
);

export function CompanyAssociationModal(props: CompanyAssociationModalProps) {
  return (
    <Suspense fallback={null}>
      <LazyCompany {...props} />
    </Suspense>
  );
}

export function RechargeModal(props: RechargeModalProps) {
  return (
    <Suspense fallback={null}>
      <LazyRecharge {...props} />
    </Suspense>
  );
}
