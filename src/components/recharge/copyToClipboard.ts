import { clipboard } from '@/platform/clipboard';

// Copies silently: a failure is only logged, and a success shows nothing.
export async function copyToClipboard(text: string): Promise<void> {
  try {
    await clipboard.copyText(text);
  } catch (error) {
    console.error('Error al copiar al portapapeles:', error);
  }
}
