import type { ReactNode } from 'react';

import type { ControlsController } from './ControlsController';

export interface PlayerKeyAreaProps {
  controller: ControlsController;
  /** The controls and the notes over the video. */
  children: ReactNode;
}

/**
 * The player's keyboard: a phone has none, and its controls stand as they are. The browser's is in
 * `PlayerKeyArea.web.tsx`.
 */
export function PlayerKeyArea({ children }: PlayerKeyAreaProps) {
  return <>{children}</>;
}
