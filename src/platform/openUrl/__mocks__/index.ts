/*
 * Jest mock that records the address it is given and opens nothing.
 */
import type { OpenUrl } from '@/platform/openUrl/types';

export const openUrl = jest.fn<ReturnType<OpenUrl>, Parameters<OpenUrl>>() satisfies OpenUrl;
