import { I18nManager, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppTheme } from '../ui/theme';

/** Height of the period text's box, and so of the row. */
export const PERIOD_HEADER_HEIGHT = 49;

export interface PeriodHeaderProps {
  /** The period shown, as its kind formats it. */
  readonly text: string;
  readonly previousEnabled: boolean;
  readonly nextEnabled: boolean;
  /** Towards the older period. */
  readonly onPrevious: () => void;
  /** Towards the newer period. */
  readonly onNext: () => void;
  /** Always enabled. */
  readonly onFilter: () => void;
}

/** The row above a period: older, the period's text, filter, newer. */
export function PeriodHeader({
  text,
  previousEnabled,
  nextEnabled,
  onPrevious,
  onNext,
  onFilter,
}: PeriodHeaderProps) {
  const { width } = useWindowDimensions();
  const mirrored = I18nManager.isRTL ? styles.mirrored : undefined;
  return (
    <View style={styles.header} testID="period-header">
      <IconButton
        icon="chevron-left"
        style={mirrored}
        containerColor="transparent"
        iconColor={AppTheme.colors.text}
        accessibilityLabel="Previous period"
        disabled={!previousEnabled}
        onPress={onPrevious}
      />
      <View style={[styles.periodBox, { width: Math.max(0, width - 160) }]}>
        <Text style={styles.periodText} numberOfLines={1} ellipsizeMode="tail" testID="period-text">
          {text}
        </Text>
      </View>
      <IconButton
        icon="filter-list"
        containerColor="transparent"
        iconColor={AppTheme.colors.text}
        accessibilityLabel="Filter"
        onPress={onFilter}
      />
      <IconButton
        icon="chevron-right"
        style={mirrored}
        containerColor="transparent"
        iconColor={AppTheme.colors.text}
        accessibilityLabel="Next period"
        disabled={!nextEnabled}
        onPress={onNext}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: AppTheme.colors.canvas,
  },
  periodBox: { height: PERIOD_HEADER_HEIGHT, justifyContent: 'center' },
  // Only a size is given for the period, so it is running text: Body 2 at 17.
  periodText: { ...AppTheme.text.body2, fontSize: 17, textAlign: 'left' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
