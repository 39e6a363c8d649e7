import type { OpenUrl } from '../types';

export const openUrl = jest.fn<ReturnType<OpenUrl>, Parameters<OpenUrl>>() satisfies OpenUrl;
