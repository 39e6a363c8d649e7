/*
 * Gives tests a typed jest.fn that opens no dialog and records its arguments.
 */
import type { ShowAlert } from '@/platform/showAlert/types';

export const showAlert = jest.fn<
  ReturnType<ShowAlert>,
  Parameters<ShowAlert>
>() satisfies ShowAlert;
