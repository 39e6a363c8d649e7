import type { ShowAlert } from '../types';

export const showAlert = jest.fn<
  ReturnType<ShowAlert>,
  Parameters<ShowAlert>
>() satisfies ShowAlert;
