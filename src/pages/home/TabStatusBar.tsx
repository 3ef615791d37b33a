import { useContext } from 'react';

import { StatusBarStyle } from '@/ui/screen/StatusBarStyle';
import { TabShown } from './TabShown';

/**
 * The status-bar content of a home tab. Only the tab on screen sets it: the hidden tabs stay
 * mounted, and the last bar mounted would win otherwise.
 */
export function TabStatusBar({ darkContent }: { darkContent: boolean }) {
  const shown = useContext(TabShown);
  return shown ? <StatusBarStyle darkContent={darkContent}>{null}</StatusBarStyle> : null;
}
