import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/text/AppText';
import { useScale } from '@/ui/screen/ScreenScale';
import { BirthdayDates, type CalendarDay } from './BirthdayDates';
import { WheelColumn } from './WheelColumn';
import { palette, typeScale } from '@/ui/palette';

const YEARS = Array.from(
  { length: BirthdayDates.last.year - BirthdayDates.first.year + 1 },
  (_, i) => BirthdayDates.first.year + i,
);
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * The birthday picker in Chinese form: 年 / 月 / 日 wheels between 1950-01-01 and 2020-12-31.
 * Turning the wheels changes nothing until "确定", which answers "YYYY-MM-DD"; "取消" answers nothing.
 */
export function BirthdayPickerSheet({
  opening,
  close,
}: {
  opening: CalendarDay;
  close: (birthday?: string) => void;
}) {
  const s = useScale();
  const [chosen, setChosen] = useState<CalendarDay>(() => BirthdayDates.clamp(opening));
  const days = Array.from({ length: BirthdayDates.daysInMonth(chosen.year, chosen.month) }, (_, i) => i + 1);
  const change = (next: Partial<CalendarDay>) => setChosen((d) => BirthdayDates.clamp({ ...d, ...next }));
  return (
    <View style={{ paddingBottom: s.h(12) }}>
      <View style={[styles.bar, { height: s.w(48), paddingHorizontal: s.w(8) }]}>
        <Pressable
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel="取消"
          style={[styles.barButton, { paddingHorizontal: s.w(12) }]}
        >
          <AppText style={[styles.cancel, { fontSize: s.sp(typeScale.bodyLarge) }]}>取消</AppText>
        </Pressable>
        <AppText style={[styles.title, { fontSize: s.sp(typeScale.subtitle) }]} role="heading">
          选择生日
        </AppText>
        <Pressable
          onPress={() => close(BirthdayDates.format(chosen))}
          accessibilityRole="button"
          accessibilityLabel="确定"
          style={[styles.barButton, { paddingHorizontal: s.w(12) }]}
        >
          <AppText style={[styles.confirm, { fontSize: s.sp(typeScale.bodyLarge) }]}>确定</AppText>
        </Pressable>
      </View>
      <View style={[styles.wheels, { paddingHorizontal: s.w(16) }]}>
        <WheelColumn
          label="年"
          items={YEARS.map((y) => `${y}年`)}
          selected={chosen.year - BirthdayDates.first.year}
          onSelect={(i) => change({ year: YEARS[i] ?? chosen.year })}
        />
        <WheelColumn
          label="月"
          items={MONTHS.map((m) => `${m}月`)}
          selected={chosen.month - 1}
          onSelect={(i) => change({ month: MONTHS[i] ?? chosen.month })}
        />
        <WheelColumn
          label="日"
          items={days.map((d) => `${d}日`)}
          selected={chosen.day - 1}
          onSelect={(i) => change({ day: days[i] ?? chosen.day })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barButton: { height: '100%', justifyContent: 'center' },
  title: { color: palette.black, fontWeight: '500' },
  cancel: { color: palette.grey },
  confirm: { color: palette.black, fontWeight: '700' },
  wheels: { flexDirection: 'row' },
});
