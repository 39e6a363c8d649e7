import { Picker } from '@react-native-picker/picker';
import type { RefObject } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import type { BankEntry } from '@common/wireTypes';

import { bankLabel, editBank, editDocument, editPhone, editReference } from './paymentFormEdits';
import type { RechargeFormData } from './rechargeTypes';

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
          <View style={styles.field}>
            <Text style={styles.label}>Banco del pagador:</Text>
            <View style={styles.pickerBox}>
              <Picker
                selectedValue={formData.senderBank ?? ''}
                onValueChange={(code: string) => setFormData(editBank(formData, code))}
                accessibilityLabel="Banco del pagador"
                style={styles.picker}
              >
                <Picker.Item
                  label="Seleccione el banco del pagador"
                  value=""
                  color={palette.rechargeMuted}
                />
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
        </View>
      </View>
    </View>
  );
}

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
    height: 44,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 8,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picker: {
    height: 44,
    borderWidth: 0,
    backgroundColor: palette.white,
    color: palette.rechargeText,
    fontFamily: FONT.regular,
    fontSize: 13,
  },
});
