import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageContext } from '@/core/navigation/PageHandle';
import { AppScrollConfig, useScrollBehavior } from '../screen/AppScrollConfig';
import { AppText } from '../text/AppText';
import { showBottomSheet } from './BottomSheet';
import { InkWrapper } from '../buttons/InkWrapper';
import { useScale } from '../screen/ScreenScale';
import { SheetTitle } from './SheetTitle';
import { palette, typeScale } from '../palette';

const TEXT_COLOR = palette.ink;

function OptionList({
  options,
  onSelect,
}: {
  options: readonly string[];
  onSelect: (index: number) => void;
}) {
  const s = useScale();
  const behavior = useScrollBehavior();
  // Sized to its rows; it only scrolls when the rows are taller than the sheet may be.
  return (
    <ScrollView {...behavior} style={styles.list} contentContainerStyle={{ rowGap: s.w(3) }}>
      {options.map((option, index) => (
        <InkWrapper
          key={index}
          accessibilityRole="button"
          accessibilityLabel={option}
          onTap={() => onSelect(index)}
          style={[styles.center, { height: s.w(44) }]}
          child={<AppText style={[styles.option, { fontSize: s.sp(typeScale.bodyLarge) }]}>{option}</AppText>}
        />
      ))}
    </ScrollView>
  );
}

/** An optional title and note over a list of texts; answers the index of the tapped text. */
export function OptionSheet({
  title,
  message,
  options,
  onSelect,
}: {
  title: string;
  /** Says more about the choice, under the title. */
  message?: string;
  options: readonly string[];
  onSelect: (index: number) => void;
}) {
  const s = useScale();
  return (
    <View style={styles.column}>
      {title !== '' && <SheetTitle text={title} color={TEXT_COLOR} />}
      {message === undefined ? null : (
        <AppText
          style={[
            styles.message,
            {
              fontSize: s.sp(typeScale.small),
              paddingHorizontal: s.w(24),
              marginTop: -s.w(12),
              marginBottom: s.w(12),
            },
          ]}
        >
          {message}
        </AppText>
      )}
      <AppScrollConfig>
        <OptionList options={options} onSelect={onSelect} />
      </AppScrollConfig>
    </View>
  );
}

/** Completes with the index of the tapped option, or undefined when the sheet was dismissed. */
export function showOptionSheet(
  context: PageContext,
  title: string,
  options: readonly string[],
  { message }: { message?: string } = {},
): Promise<number | undefined> {
  return showBottomSheet<number>(
    context,
    (close) => <OptionSheet title={title} message={message} options={options} onSelect={close} />,
    { label: title === '' ? undefined : title },
  );
}

const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  list: { flexGrow: 0, flexShrink: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  option: { color: TEXT_COLOR, fontWeight: '400' },
  message: { color: palette.grey, textAlign: 'center' },
});
