/*
 * Holds the sign-up form's values, messages and loading flag, and offers the steps of an attempt
 * without running them. A submitter validates first, then asks for the payload, and reports a
 * failure back as the general message. The cheap validity check is recomputed when values or
 * messages change.
 */
import { useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { DateInputHandle } from './AnimatedDateInput';
import {
  buildRegisterData,
  EMPTY_REGISTER_FORM,
  hasErrors,
  isRegisterFormValid,
  registerFailureMessage,
  validateRegisterForm,
  type RegisterErrors,
  type RegisterField,
  type RegisterFormState,
} from './registerRules';

export function useRegisterForm() {
  const [formState, setFormState] = useState<RegisterFormState>(EMPTY_REGISTER_FORM);
  const [errors, setErrors] = useState<RegisterErrors>({});
  const [isLoading, setIsLoading] = useState(false);
  // The wrapper object is new on each render, but the refs inside it stay the same.
  const refs = {
    firstNameRef: useRef<TextInput>(null),
    lastNameRef: useRef<TextInput>(null),
    phoneRef: useRef<TextInput>(null),
    dateRef: useRef<DateInputHandle>(null),
    emailRef: useRef<TextInput>(null),
    passwordRef: useRef<TextInput>(null),
    confirmPasswordRef: useRef<TextInput>(null),
  };

  const isFormValid = useMemo(() => isRegisterFormValid(formState, errors), [formState, errors]);

  // The type parameter ties the value to the field's name, so birthDate takes a Date or null and
  // not a string.
  const updateField = <K extends RegisterField>(name: K, value: RegisterFormState[K]) => {
    setFormState((current) => ({ ...current, [name]: value }));
    // The edited field's own message goes, and so does a failed attempt's: the person is
    // changing what they send, so the button may try again. The other fields' messages stay.
    setErrors((current) =>
      current[name] || current.general ? { ...current, [name]: '', general: '' } : current,
    );
  };

  const validateForm = () => {
    const next = validateRegisterForm(formState);
    setErrors(next);
    // Judges the fresh result, because the errors state still holds the old messages until the
    // next render.
    return !hasErrors(next);
  };

  const handleRegisterError = (error: unknown) => {
    // A general message also counts as an error, so the form stays invalid until a field is
    // edited.
    setErrors((current) => ({ ...current, general: registerFailureMessage(error) }));
  };

  const getRegisterData = () => buildRegisterData(formState);

  return {
    formState,
    errors,
    isFormValid,
    isLoading,
    setIsLoading,
    updateField,
    validateForm,
    handleRegisterError,
    getRegisterData,
    refs,
  };
}
