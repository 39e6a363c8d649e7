import { palette } from '@/theme/palette';

import { calculatePasswordStrength, PASSWORD_REQUIREMENTS } from './fieldRules';

// `color` paints the bars, `textColor` the label: both tints of the level's hue on red.
export type MeterLevel = { label: string; color: string; textColor: string; bars: number };

// A non-empty password scores at least 20, so there is no level below "Débil".
function meterLevel(strength: number): MeterLevel {
  if (strength >= 100) {
    return {
      label: 'Muy fuerte',
      color: palette.strengthVeryStrong,
      textColor: palette.strengthVeryStrongText,
      bars: 5,
    };
  }
  if (strength >= 80) {
    return {
      label: 'Fuerte',
      color: palette.strengthStrong,
      textColor: palette.strengthStrongText,
      bars: 4,
    };
  }
  if (strength >= 60) {
    return {
      label: 'Moderada',
      color: palette.strengthModerate,
      textColor: palette.strengthModerateText,
      bars: 3,
    };
  }
  return {
    label: 'Débil',
    color: palette.strengthWeak,
    textColor: palette.strengthWeakText,
    bars: 2,
  };
}

// The checklist words the length rule differently from the validation's feedback.
const CHECKLIST_LABELS = [
  'Mínimo 8 caracteres',
  'Al menos una mayúscula',
  'Al menos una minúscula',
  'Al menos un número',
  'Al menos un carácter especial',
];

function passwordChecklist(password: string): { label: string; met: boolean }[] {
  return PASSWORD_REQUIREMENTS.map((requirement, index) => ({
    label: CHECKLIST_LABELS[index],
    met: requirement.test(password),
  }));
}

export function passwordMeter(password: string) {
  return {
    level: meterLevel(calculatePasswordStrength(password).strength),
    checklist: passwordChecklist(password),
  };
}
