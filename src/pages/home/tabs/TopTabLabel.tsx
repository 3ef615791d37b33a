/*
 * Draws one tab title at a screen-scaled size; TopTabView puts the selected tab's box around it.
 */
import { AppText } from '@/ui/text/AppText';
import { useScale } from '@/ui/screen/ScreenScale';
import { palette, typeScale } from '@/ui/palette';

/** A top tab's title: black, 17 sp. */
export function TopTabLabel({ title }: { title: string }) {
  const s = useScale();
  return <AppText style={{ color: palette.black, fontSize: s.sp(typeScale.label) }}>{title}</AppText>;
}
