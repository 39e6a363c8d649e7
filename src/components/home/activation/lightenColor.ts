const SIX_HEX_DIGITS = /^#?([0-9a-f]{6})$/i;

// Halves each channel's distance to white; anything that is not six hex digits passes through.
export function lightenColor(color: string): string {
  const match = SIX_HEX_DIGITS.exec(color);
  if (!match) return color;
  const digits = match[1];
  let result = '#';
  for (let i = 0; i < 6; i += 2) {
    const channel = parseInt(digits.slice(i, i + 2), 16);
    const paler = Math.floor(channel + (255 - channel) * 0.5 + 0.5);
    result += paler.toString(16).padStart(2, '0');
  }
  return result;
}
