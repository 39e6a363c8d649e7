/*
 * Collects the payer's document, phone, reference and bank in two columns. The values live in the
 * parent's formData: a keystroke or a bank choice goes through the matching edit function, which
 * is given the current data and the raw input, and its result is passed to setFormData. The one
 * piece of state held here is whether the bank select has the focus, and it affects the frame
 * alone.
 */
import { Picker } from '@react-native-picker/picker';
import { useState, type RefObject } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';
import type { BankEntry } from '@common/wireTypes';

import { bankLabel, editBank, editDocument, editPhone, editReference } from './paymentFormEdits';
import type { RechargeFormData } from './rechargeTypes';

/**
 * inputRef reaches the document field and no other, so the parent can act on the first input of
 * the form.
 */
export type PaymentFormProps = {
  formData: RechargeFormData;
  setFormData: (data: RechargeFormData) => void;
  banksList: BankEntry[];
  inputRef: RefObject<TextInput | null>;
};

type FieldProps = {
  label: string;
  value: string;
  placeholder: string;
  maxLength: number;
  onChangeText: (text: string) => void;
  inputRef?: RefObject<TextInput | null>;
};

/**
 * The field is controlled: it shows what value brings back, so an edit function can alter or
 * refuse the text. The numeric keyboard alone does not keep other characters out, for instance in
 * pasted text. For screen readers a colon at the end of the label is dropped: "Referencia (últimos
 * 4):" becomes "Referencia (últimos 4)".
 */
function Field({ label, value, placeholder, maxLength, onChangeText, inputRef }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={palette.rechargePlaceholder}
        keyboardType="numeric"
        maxLength={maxLength}
        onChangeText={onChangeText}
        accessibilityLabel={label.replace(/:$/, '')}
      />
    </View>
  );
}

/**
 * Serves as the drawn text and as the first item of the select, so the two agree while no bank is
 * chosen.
 */
const BANK_PROMPT = 'Seleccione el banco del pagador';

// A closed select shows one line and cuts long bank names: the chosen name is drawn as text
// that wraps, and the select lies invisible over it, taking the presses and the keys.
function BankPicker({ formData, setFormData, banksList }: Omit<PaymentFormProps, 'inputRef'>) {
  const [focused, setFocused] = useState(false);
  // Undefined when no bank is set, and also when the stored code is missing from banksList; in
  // both cases the prompt is drawn.
  const chosen = banksList.find((bank) => bank.code === formData.senderBank);
  // A missing bank is given to the select as an empty string, the value of the prompt item, so
  // that item is the selected one. The drawn text is hidden from screen readers because the select
  // over it carries the label and the choice.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>Banco del pagador:</Text>
      <View style={[styles.pickerBox, focused && styles.pickerBoxFocused]}>
        {/* In its column a long bank name takes the lines it needs. */}
        <Text style={[styles.pickerText, !chosen && styles.pickerPrompt]} aria-hidden>
          {chosen ? chosen.name : BANK_PROMPT}
        </Text>
        <Feather name="chevron-down" size={18} color={palette.rechargeMuted} aria-hidden />
        <Picker
          selectedValue={formData.senderBank ?? ''}
          onValueChange={(code: string) => setFormData(editBank(formData, code))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel="Banco del pagador"
          style={styles.picker}
        >
          <Picker.Item label={BANK_PROMPT} value="" color={palette.rechargeMuted} />
          {banksList.map((bank) => (
            <Picker.Item
              key={bank.code}
              label={bankLabel(bank, formData.senderBank)}
              value={bank.code}
            />
          ))}
        </Picker>
      </View>
    </View>
  );
}

/**
 * The edit callbacks start from the formData of the current render, so the parent has to render
 * with the new data before the next edit, or that edit would start from the older values and undo
 * the one before. A missing value becomes an empty string, which keeps the inputs controlled.
 */
export function PaymentForm({ formData, setFormData, banksList, inputRef }: PaymentFormProps) {
  return (
    <View>
      <Text style={styles.heading}>Datos de la transferencia</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Field
            label="Documento:"
            value={formData.senderDocument ?? ''}
            placeholder="27654321"
            maxLength={8}
            onChangeText={(text) => setFormData(editDocument(formData, text))}
            inputRef={inputRef}
          />
          <Field
            label="Teléfono:"
            value={formData.senderPhone ?? ''}
            placeholder="04141234567"
            maxLength={11}
            onChangeText={(text) => setFormData(editPhone(formData, text))}
          />
        </View>
        <View style={styles.column}>
          <Field
            label="Referencia (últimos 4):"
            value={formData.reference ?? ''}
            placeholder="0000"
            maxLength={4}
            onChangeText={(text) => setFormData(editReference(formData, text))}
          />
          <BankPicker formData={formData} setFormData={setFormData} banksList={banksList} />
        </View>
      </View>
    </View>
  );
}

/**
 * Two columns of 48% leave 4% between them. The focused picker box has a border 1 wider and a side
 * padding 1 smaller, 2 + 9 against 1 + 10, so its text keeps its horizontal place when the focus
 * comes or goes.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: FONT.semiBold,
    fontSize: 18,
    color: palette.rechargeText,
    marginBottom: 12,
  },
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { width: '48%' },
  field: { marginBottom: 12 },
  label: {
    fontFamily: FONT.regular,
    fontSize: 12,
    color: palette.rechargeChipText,
    marginBottom: 4,
  },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontFamily: FONT.regular,
    fontSize: 14,
    color: palette.rechargeText,
  },
  pickerBox: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.white,
  },
  // The select is invisible, so the box shows where the keys go.
  pickerBoxFocused: { borderColor: palette.rechargeText, borderWidth: 2, paddingHorizontal: 9 },
  pickerText: { flex: 1, fontFamily: FONT.regular, fontSize: 14, color: palette.rechargeText },
  pickerPrompt: { color: palette.rechargePlaceholder },
  picker: { ...StyleSheet.absoluteFill, opacity: 0, borderWidth: 0 },
});
