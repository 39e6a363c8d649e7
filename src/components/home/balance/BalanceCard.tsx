/*
 * Stacks a prepaid and a postpaid face in one area, shows one at a time and hosts the association
 * and recharge dialogs. Balances arrive as props, while the company and its limits are read from
 * the session. A press on a face's pill goes to the flip hook, which is handed the turn state, the
 * animation and the dialog controls; an approval in the association dialog goes to the same hook.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CompanyAssociationModal } from '@/components/company/CompanyAssociationModal';
import { RechargeModal } from '@/components/recharge/RechargeModal';
import { useSessionSelector } from '@/providers/SessionProvider';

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
  /**
   * Also accepts a function, so that the answer can be worked out when it is asked for.
   */
  disableFlip?: boolean | (() => boolean);
};

export function BalanceCard({
  prepaidBalance,
  postpaidBalance,
  isLoading,
  onPressBalance,
  onCardFlip,
  disableFlip = false,
}: BalanceCardProps) {
  // An empty string stands for no company, and the postpaid face is then not rendered at all.
  const companyName = useSessionSelector(({ session }) => session?.company?.name ?? '');
  // Field by field: a write-back brings a new benefit record with the same values.
  const limit = useSessionSelector(({ session }) => session?.postpaid_balance?.limit);
  const isUnlimited = useSessionSelector(({ session }) => session?.postpaid_balance?.isUnlimited);
  const isSpecial = useSessionSelector(({ session }) => session?.postpaid_balance?.isSpecial);
  const limitPeriod = useSessionSelector(({ session }) => session?.postpaid_balance?.limitPeriod);
  const dialogs = useCardDialogs();
  // True means that the postpaid face is showing.
  const [isFlipped, setIsFlipped] = useState(false);
  // Once the card has turned, the face it turns to takes the focus.
  const [hasTurned, setHasTurned] = useState(false);
  // The second flag is never reset. Until the first turn both faces get isTurnedTo false, so the
  // card does not pull the focus when it first appears.
  const turnTo = useCallback((flipped: boolean) => {
    setIsFlipped(flipped);
    setHasTurned(true);
  }, []);
  const { frontAnimatedStyle, backAnimatedStyle, animateFlip } = useBalanceAnimation(isFlipped);
  // The hook receives turnTo in place of the plain setter; with the setter, a turn would leave
  // hasTurned false and the new face would not take the focus.
  const flip = useCardFlip({
    isFlipped,
    setIsFlipped: turnTo,
    disableFlip,
    onCardFlip,
    animateFlip,
    openCompany: dialogs.openCompany,
    closeCompany: dialogs.closeCompany,
  });

  // Both faces fill the same area, so the one turned away must refuse touches and be hidden from
  // screen readers. With box-none the wrapper itself catches no touch, but its children do.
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
          isTurnedTo={hasTurned && !isFlipped}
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
            isTurnedTo={hasTurned && isFlipped}
            onPressBalance={onPressBalance}
            onFlip={flip.handleFlip}
            animatedStyle={backAnimatedStyle}
            companyName={companyName}
            monthlyAllowance={limit}
            isUnlimited={isUnlimited ?? false}
            isSpecial={isSpecial ?? false}
            limitPeriod={limitPeriod ?? 'daily'}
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

/**
 * The faces are positioned absolutely and add no height of their own, so the area needs a fixed
 * one.
 */
const styles = StyleSheet.create({ area: { height: 200, alignSelf: 'stretch', marginBottom: 16 } });
