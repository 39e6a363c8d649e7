/*
 * Draws one movement as a card: an icon for its kind, a title with an optional status chip, and
 * the detail, time and note below. The wording comes from the movementTexts helpers, so this code
 * only maps kind and status to icons and colours.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StatusChip } from '@/components/company/StatusChip';
import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';
import type { Movement, ReportStatus } from '@common/wireTypes';

import { movementLabel, movementLines, STATUS_TEXT } from './movementTexts';

/**
 * The keys of each entry are spread onto StatusChip as props, so renaming one here means renaming
 * the prop too. The Record type makes a new status a type error until it has colours.
 */
const CHIP: Record<ReportStatus, { background: string; dot: string; colour: string }> = {
  approved: {
    background: palette.approvedChipBackground,
    dot: palette.approvedChipDot,
    colour: palette.approvedChipText,
  },
  pending: {
    background: palette.reviewChipBackground,
    dot: palette.reviewChipDot,
    colour: palette.reviewChipText,
  },
  rejected: {
    background: palette.rejectedChipBackground,
    dot: palette.companyError,
    colour: palette.rejectedChipText,
  },
};

const ICON: Record<Movement['kind'], 'upload' | 'coffee' | 'gift'> = {
  report: 'upload',
  drink: 'coffee',
  credit: 'gift',
};

type MovementRowProps = { movement: Movement };

/**
 * memo compares the `movement` reference, so a changed movement must arrive as a new object; one
 * mutated in place would not redraw the row.
 */
export const MovementRow = memo(function MovementRow({ movement }: MovementRowProps) {
  const lines = movementLines(movement);
  // `accessible` makes the row one element for screen readers, which read the label instead of
  // each text, so whatever must be heard belongs in movementLabel.
  return (
    <View style={styles.row} accessible accessibilityLabel={movementLabel(movement)}>
      <View style={styles.icon}>
        <Feather name={ICON[movement.kind]} size={18} color={palette.brandRed} aria-hidden />
      </View>
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.title}>{lines.title}</Text>
          {lines.status && <StatusChip text={STATUS_TEXT[lines.status]} {...CHIP[lines.status]} />}
        </View>
        <Text style={styles.detail}>{lines.detail}</Text>
        <Text style={styles.when}>{lines.when}</Text>
        {lines.note && (
          <Text style={[styles.note, lines.status === 'rejected' && styles.rejectedNote]}>
            {lines.note}
          </Text>
        )}
      </View>
    </View>
  );
});

/**
 * `body` takes the width the icon leaves, and `top` wraps, so a chip that does not fit beside the
 * title moves below it. `rejectedNote` sets only the colour and must follow `note` in the style
 * array to win.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.movementsRowBorder,
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.companyTint,
  },
  body: { flex: 1, gap: 2 },
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
  },
  title: { fontFamily: FONT.semiBold, fontSize: 15, color: palette.movementsText, flexShrink: 1 },
  detail: { fontFamily: FONT.regular, fontSize: 13, color: palette.movementsText },
  when: { fontFamily: FONT.regular, fontSize: 12, color: palette.movementsMuted },
  note: { fontFamily: FONT.medium, fontSize: 13, color: palette.movementsText, marginTop: 2 },
  rejectedNote: { color: palette.rejectedChipText },
});
