import { AppText } from '../../ui/AppText';
import { useScale } from '../../ui/ScreenScale';

/** A top tab's title: black, 17 sp. */
export function TopTabLabel({ title }: { title: string }) {
  const s = useScale();
  return <AppText style={{ color: '#000000', fontSize: s.sp(17) }}>{title}</AppText>;
}
