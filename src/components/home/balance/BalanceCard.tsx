import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CompanyAssociationModal } from '@/components/company/CompanyAssociationModal';
import { RechargeModal } from '@/components/recharge/RechargeModal';
import { useSession } from '@/providers/SessionProvider';

import { PostpaidCard } from './PostpaidCard';
import { PrepaidCard } from './PrepaidCard';
import { useBalanceAnimation } from './useBalanceAnimation';
import { useCardDialogs } from './useCardDialogs';
import { useCardFlip } from './useCardFlip';

export type BalanceCardProps = {
  prepaidBalance: string;
  postpaidBalance: string;
  isLoading: boolean;
  // The recharge dialog awaits it after an approved transfer, so it hands back the refresh.
  onPressBalance: () => Promise<unknown>;
  onCardFlip: (isPostpaid: boolean) => void;
  disableFlip?: boolean;
};

export function BalanceCard({
  prepaidBalance,
  postpaidBalance,
  isLoading,
  onPressBalance,
  onCardFlip,
  disableFlip = false,
}: BalanceCardProps) {
  const { session } = useSession();
  const dialogs = useCardDialogs();
  const [isFlipped, setIsFlipped] = useState(false);
  const { frontAnimatedStyle, backAnimatedStyle, animateFlip } = useBalanceAnimation(isFlipped);
  const flip = useCardFlip({
    isFlipped,
    setIsFlipped,
    disableFlip,
    onCardFlip,
    animateFlip,
    openCompany: dialogs.openCompany,
    closeCompany: dialogs.closeCompany,
  });

  const companyName = session?.company?.name ?? '';
  const postpaid = session?.postpaid_balance;

  return (
    <View style={styles.area}>
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents={isFlipped ? 'none' : 'box-none'}
        aria-hidden={isFlipped}
      >
        <PrepaidCard
          balance={prepaidBalance}
          isLoading={isLoading}
          isFlipLoading={flip.isFlipLoading}
          onPressBalance={onPressBalance}
          onFlip={flip.handleFlip}
          onRecharge={dialogs.openRecharge}
          animatedStyle={frontAnimatedStyle}
        />
      </View>
      {companyName !== '' && (
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents={isFlipped ? 'box-none' : 'none'}
          aria-hidden={!isFlipped}
        >
          <PostpaidCard
            balance={postpaidBalance}
            isLoading={isLoading}
            isFlipLoading={flip.isFlipLoading}
            onPressBalance={onPressBalance}
            onFlip={flip.handleFlip}
            animatedStyle={backAnimatedStyle}
            companyName={companyName}
            monthlyAllowance={postpaid?.limit}
            isUnlimited={postpaid?.isUnlimited ?? false}
            isSpecial={postpaid?.isSpecial ?? false}
            limitPeriod={postpaid?.limitPeriod ?? 'daily'}
          />
        </View>
      )}
      <CompanyAssociationModal
        isVisible={dialogs.isCompanyOpen}
        onClose={dialogs.closeCompany}
        onApproved={flip.handleApproved}
      />
      <RechargeModal
        isVisible={dialogs.isRechargeOpen}
        onClose={dialogs.closeRecharge}
        onSuccess={onPressBalance}
      />
    </View>
  );
}

const styles = StyleSheet.create({ area: { height: 200, alignSelf: 'stretch', marginBottom: 16 } });
