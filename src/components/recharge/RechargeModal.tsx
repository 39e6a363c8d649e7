/*
 * Runs the recharge dialog: choose a number of cups, see where to pay, report the transfer, then
 * read the result. useRechargeForm holds what the person enters and the current step, while
 * useTransactionSubmit holds the loaded settings, the submission and its outcome. Each render
 * picks one view from that state, with loading, error and results taking precedence over the two
 * steps. The payment day lives twice, as a Date that seeds the picker and as the text that is
 * reported, and the handlers here keep the two in line. Hiding the dialog resets the entry, so the
 * next opening starts at step 1.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DatePicker } from '@/platform/datePicker';
import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

import { CoffeeQuantitySelector } from './CoffeeQuantitySelector';
import { DateSelector } from './DateSelector';
import { ErrorView } from './ErrorView';
import { PaymentForm } from './PaymentForm';
import { isPaymentFormComplete } from './paymentFormEdits';
import { PaymentInfo } from './PaymentInfo';
import { formatPaymentDate } from './rechargeOptions';
import { ReviewView } from './ReviewView';
import { BaseModal } from './sheet/BaseModal';
import { LoadingView } from './sheet/LoadingView';
import { ModalHeader } from './sheet/ModalHeader';
import { PrimaryButton } from './sheet/PrimaryButton';
import { useKeyboardScroll } from './sheet/useKeyboardScroll';
import { SuccessView } from './SuccessView';
import { useRechargeForm } from './useRechargeForm';
import { useSettledStep } from './useSettledStep';
import { useTransactionSubmit } from './useTransactionSubmit';

export type RechargeModalProps = {
  isVisible: boolean;
  onClose: () => void;
  onSuccess?: () => Promise<unknown>;
};

const STEP_TITLES = { 1: 'Recargar vasos', 2: 'Información de pago' } as const;
const FUTURE_DAY = 'La fecha no puede ser futura';
/**
 * Shared by the message's nativeID and the picker's describedBy; the two must match for the
 * message to be announced with the field.
 */
const DATE_MESSAGE_ID = 'payment-date-message';

function RechargeModalView({ isVisible, onClose, onSuccess }: RechargeModalProps) {
  const { height } = useWindowDimensions();
  const form = useRechargeForm();
  const { formData, setFormData, coffeeQuantity, setCoffeeQuantity, step, setStep, resetForm } =
    form;
  const transaction = useTransactionSubmit({ formData, coffeeQuantity, onSuccess, isVisible });
  const { resetTransaction, setError, handleSubmitPayment, reloadSettings } = transaction;
  // The last valid day, also used as the picker's seed. A refused day never gets here, which is
  // what lets a dismissal restore it. The initializer function runs on the first render only.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [isPickerShown, setPickerShown] = useState(false);
  // Why the date field holds no day that can be reported (web: a typed day past today).
  const [dateRefusal, setDateRefusal] = useState('');
  const { scrollRef, inputRef: documentRef } = useKeyboardScroll(isVisible);

  // Reset as soon as the owner hides the dialog, while the sheet slides out; the loaded settings
  // and the picker's seed stay.
  const [wasVisible, setWasVisible] = useState(isVisible);
  // A step shown after another in the same opening takes the focus to its title.
  const [shownStep, setShownStep] = useState(step);
  // False for the first view of an opening, true once the step has changed.
  const [stepMoved, setStepMoved] = useState(false);
  // State is set during render, so React renders again before it paints the old state. The update
  // makes the condition false, which keeps this from looping.
  if (shownStep !== step) {
    setShownStep(step);
    setStepMoved(true);
  }
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    // shownStep goes back to 1 together with step. Closing on step 2 would otherwise leave 2
    // against 1 on the next render, count as a move, and make the next opening take the focus.
    if (!isVisible) {
      setStepMoved(false);
      setShownStep(1);
      resetForm();
      resetTransaction();
      setStep(1);
      setPickerShown(false);
      setDateRefusal('');
    }
  }

  // Catches what handleSubmitPayment throws and turns it into the error view, so a failed press
  // never ends as an unhandled rejection.
  const handleConfirm = async () => {
    try {
      await handleSubmitPayment();
    } catch (error) {
      console.error('Error al procesar el pago:', error);
      setError('Error al procesar el pago. Por favor intenta nuevamente.');
    }
  };

  // A dismissed field goes back to the day held before it opened.
  const handlePick = (date: Date | null) => {
    setPickerShown(false);
    setDateRefusal('');
    // After a refusal payment_date is empty, so it is written again even on a dismissal: with
    // yesterday held and tomorrow refused, a null pick reports yesterday.
    setFormData({ ...formData, payment_date: formatPaymentDate(date ?? selectedDate) });
    if (date) setSelectedDate(date);
  };

  // The field shows a day that cannot be reported: nothing is reported until it shows one.
  const handleRefuse = (typed: Date | null) => {
    // A null means the field holds no whole day: the message goes, but the date below is emptied
    // all the same and the confirm button stays disabled.
    setDateRefusal(typed ? FUTURE_DAY : '');
    setFormData({ ...formData, payment_date: '' });
  };

  // True while one of the two steps is on screen. The header and the pinned button depend on it,
  // so the other views bring their own buttons.
  const showsStep =
    !transaction.isLoading &&
    !transaction.error &&
    !transaction.transactionSuccess &&
    !transaction.transactionPending;
  // Gets false whenever another view covers step 2, not just on step 1, so an error or result
  // screen does not count as the payment step being shown.
  const paymentSettled = useSettledStep(showsStep && step === 2);
  // Left unrounded for the views to format: 3 cups at 0.333 stay 0.999 here. Before the price has
  // loaded the total is 0.
  const totalUSD = (transaction.coffeePrice?.price_usd ?? 0) * coffeeQuantity;

  let content;
  // The order matters: a reload shows the loading view even if an error is still set, and a step
  // appears only when nothing above it applies.
  if (transaction.isLoading) content = <LoadingView />;
  else if (transaction.error) {
    content = (
      <ErrorView
        message={transaction.error}
        onRetry={() => {
          // Without its settings the payment step has nothing to pay to: load them again.
          if (transaction.isLoadError) {
            reloadSettings();
            setStep(1);
          } else {
            // A failed submission returns to the payment step and leaves formData alone, so the
            // person can correct the entry and send it again.
            setError();
            setStep(2);
          }
        }}
      />
    );
  } else if (transaction.transactionSuccess) {
    const success = transaction.transactionSuccess;
    content = (
      <SuccessView
        transactionId={success.transactionId}
        coffeeCount={success.coffeeCount}
        amount={success.amount}
        onNewTransaction={() => {
          // Goes back to the quantity step inside the same opening. The settings are not reloaded
          // from here, and resetForm is not called as it is on closing.
          resetTransaction();
          setStep(1);
        }}
        onDone={onClose}
      />
    );
  } else if (transaction.transactionPending) {
    const pending = transaction.transactionPending;
    content = (
      <ReviewView
        transactionId={pending.transactionId}
        message={pending.message}
        onNewTransaction={() => {
          resetTransaction();
          setStep(1);
        }}
        onDone={onClose}
      />
    );
  } else if (step === 1) {
    content = (
      <CoffeeQuantitySelector
        coffeeQuantity={coffeeQuantity}
        setCoffeeQuantity={setCoffeeQuantity}
        coffeePrice={transaction.coffeePrice}
        exchangeRate={transaction.exchangeRate}
      />
    );
  } else {
    // DateSelector gets both setters because a day chip has to change the reported text and the
    // picker's seed together. The refusal message needs the picker open as well, since it speaks
    // about what that field shows.
    content = (
      <>
        <PaymentInfo
          paymentInfo={transaction.paymentInfo}
          totalUSD={totalUSD}
          exchangeRate={transaction.exchangeRate?.rate ?? 0}
        />
        <DateSelector
          formData={formData}
          setFormData={setFormData}
          setSelectedDate={setSelectedDate}
          onShowDatePicker={() => setPickerShown(true)}
        />
        {isPickerShown && (
          <DatePicker
            value={selectedDate}
            maximumDate={new Date()}
            onPick={handlePick}
            onRefuse={handleRefuse}
            describedBy={dateRefusal ? DATE_MESSAGE_ID : undefined}
            accessibilityLabel="Fecha del pago"
          />
        )}
        {isPickerShown && dateRefusal !== '' && (
          <Text nativeID={DATE_MESSAGE_ID} role="alert" style={styles.dateRefusal}>
            {dateRefusal}
          </Text>
        )}
        <PaymentForm
          formData={formData}
          setFormData={setFormData}
          banksList={transaction.banksList}
          inputRef={documentRef}
        />
      </>
    );
  }

  // The key on the header mounts a new one for each step, so takesFocus applies to the new title.
  // Taps are "handled" so that a button works on the first tap while the keyboard is open. The
  // bottom padding is larger on the steps, where the pinned button lies over the scrolling
  // content.
  return (
    <BaseModal
      isVisible={isVisible}
      onClose={onClose}
      initialHeight={height * 0.9}
      accessibilityLabel={STEP_TITLES[1]}
    >
      <View style={styles.frame}>
        {showsStep && (
          <ModalHeader
            key={step}
            takesFocus={stepMoved}
            title={STEP_TITLES[step]}
            step={step}
            onClose={onClose}
            onBack={step === 2 ? () => setStep(1) : undefined}
          />
        )}
        <ScrollView
          ref={scrollRef}
          bounces={false}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
          contentContainerStyle={[styles.content, { paddingBottom: showsStep ? FOOTER_SPACE : 24 }]}
        >
          {content}
        </ScrollView>
        {showsStep && (
          <View style={styles.footer}>
            <PrimaryButton
              title={step === 1 ? 'Continuar' : 'Confirmar pago'}
              onPress={step === 1 ? () => setStep(2) : handleConfirm}
              // Until step 2 has settled, the second tap of a double tap on "Continuar" would
              // land here and send a report the person never saw.
              disabled={
                step === 2 &&
                (!paymentSettled ||
                  !isPaymentFormComplete(formData) ||
                  formData.payment_date === '')
              }
              loading={transaction.isSubmitting}
            />
          </View>
        )}
      </View>
    </BaseModal>
  );
}

// Room under the last control so the pinned button never hides a field.
const FOOTER_SPACE = 80;

// A closed dialog stays still while the card behind it refreshes.
export const RechargeModal = memo(RechargeModalView);

/**
 * The footer is positioned absolutely, so it takes no room in the layout and needs its white
 * background to cover fields scrolling beneath it.
 */
const styles = StyleSheet.create({
  frame: { flexShrink: 1 },
  dateRefusal: {
    fontFamily: FONT.medium,
    fontSize: 13,
    color: palette.rechargeErrorInk,
    marginTop: 4,
    marginBottom: 12,
  },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 4 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: palette.white,
  },
});
