import { palette } from './palette';

// WCAG 2.2 relative luminance and contrast of two opaque "#RRGGBB" colours.
const HEX = /^#([0-9a-f]{6})$/i;

function channels(color: string): [number, number, number] | null {
  const match = HEX.exec(color);
  if (!match) return null;
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(first: string, second: string): number {
  const a = channels(first);
  const b = channels(second);
  if (!a || !b) return 1;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export const TEXT_RATIO = 4.5;

const toHex = (rgb: number[]) =>
  `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

// Text on a coloured control: white where white reads at 4.5:1, otherwise the background's
// own hue darkened just enough, so a pale or bright control keeps its colour and its text reads.
export function inkOn(background: string): string {
  const rgb = channels(background);
  if (!rgb || contrastRatio(palette.white, background) >= TEXT_RATIO) return palette.white;
  for (let step = 1; step <= 100; step += 1) {
    const shade = toHex(rgb.map((channel) => channel * (1 - step / 100)));
    if (contrastRatio(shade, background) >= TEXT_RATIO) return shade;
  }
  return palette.black;
}
