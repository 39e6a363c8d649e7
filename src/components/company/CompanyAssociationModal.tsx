/*
 * Draws the company association dialog and fills it with one of five bodies, chosen by the view
 * that useCompanyAssociation computes. The hook owns the typed code, the request and the status
 * check; this component passes its values down and its handlers to the buttons, and keeps no state
 * itself. The form has its own branch because it is laid out from the top, while the other four
 * bodies share a centred frame. Closing runs through onClose to the parent, which must then turn
 * isVisible false: that change makes the hook drop its query and clear the code and the error.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BaseModal } from '@/components/recharge/sheet/BaseModal';
import { LoadingView } from '@/components/recharge/sheet/LoadingView';
import { ModalHeader } from '@/components/recharge/sheet/ModalHeader';
import { PrimaryButton } from '@/components/recharge/sheet/PrimaryButton';
import { useKeyboardScroll } from '@/components/recharge/sheet/useKeyboardScroll';
import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

import { CompanyAssociationForm } from './CompanyAssociationForm';
import { PendingView } from './PendingView';
import { RejectedView } from './RejectedView';
import { StatusIcon } from './StatusIcon';
import { useCompanyAssociation } from './useCompanyAssociation';

/**
 * Serves as both the visible header and the dialog's accessibility label, so the two cannot drift
 * apart.
 */
const TITLE = 'Asociarse a una empresa';

export type CompanyAssociationModalProps = {
  /**
   * Turning true enables the status check; turning false runs the hook's clean-up, so the next
   * opening starts with an empty code.
   */
  isVisible: boolean;
  onClose: () => void;
  /**
   * Runs once the status reply says approved and the session refresh has resolved, unless hiding
   * the sheet aborted that check. The dialog does not close itself then: it stays on the loading
   * body until the parent hides it.
   */
  onApproved: () => void;
};

function CompanyAssociationModalView({
  isVisible,
  onClose,
  onApproved,
}: CompanyAssociationModalProps) {
  // Follows rotation and resizing. The sheet opens at nine tenths of it, so a window 800 high
  // gives 720.
  const { height } = useWindowDimensions();
  const association = useCompanyAssociation(isVisible, onApproved);
  // Both refs have to be attached below: the input is measured and the scroll view is moved, and
  // with either one empty the scroll silently does nothing.
  const { scrollRef, inputRef } = useKeyboardScroll();
  const { view, error, companyName, rejectionReason } = association;

  return (
    <BaseModal
      isVisible={isVisible}
      onClose={onClose}
      initialHeight={height * 0.9}
      accessibilityLabel={TITLE}
    >
      <ModalHeader title={TITLE} onClose={onClose} style={view === 'loading' && styles.hidden} />
      <ScrollView
        ref={scrollRef}
        bounces={false}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
        contentContainerStyle={styles.content}
      >
        {view === 'form' ? (
          <View style={styles.form}>
            <CompanyAssociationForm
              code={association.code}
              error={error}
              onChangeCode={association.handleChangeCode}
              inputRef={inputRef}
            />
            <PrimaryButton
              title="Activar beneficios"
              onPress={() => void association.handleSubmit()}
              loading={association.submitting}
            />
            <Text style={styles.hint}>
              Si no tienes un código, consulta con tu departamento de recursos humanos
            </Text>
          </View>
        ) : (
          <View style={styles.centred}>
            {view === 'loading' && <LoadingView />}
            {view === 'error' && (
              <View style={styles.errorLine}>
                <StatusIcon type="rejected" size={16} />
                <Text style={styles.errorText} accessibilityRole="alert">
                  {error}
                </Text>
              </View>
            )}
            {view === 'pending' && (
              <PendingView
                companyName={companyName}
                onClose={onClose}
                onCheckAgain={() => void association.handleCheckAgain()}
                onRetry={association.handleRetry}
                isChecking={association.rechecking}
                error={error}
              />
            )}
            {view === 'rejected' && (
              <RejectedView
                companyName={companyName}
                reason={rejectionReason}
                onClose={onClose}
                onRetry={association.handleRetry}
              />
            )}
          </View>
        )}
      </ScrollView>
    </BaseModal>
  );
}

// A closed dialog stays still while the card behind it refreshes.
export const CompanyAssociationModal = memo(CompanyAssociationModalView);

/**
 * The hidden header keeps its space because only its opacity changes, so the body does not jump
 * when loading ends.
 */
const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  form: { gap: 16 },
  centred: { minHeight: 550, justifyContent: 'center', alignItems: 'center' },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  errorText: {
    fontFamily: FONT.regular,
    fontSize: 14,
    color: palette.companyErrorText,
    flexShrink: 1,
  },
  hint: {
    fontFamily: FONT.regular,
    fontSize: 12,
    color: palette.companyHint,
    textAlign: 'center',
  },
});
