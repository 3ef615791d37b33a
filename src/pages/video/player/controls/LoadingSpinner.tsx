import { TurningRing } from '@/ui/buttons/TurningRing';

const SIZE = 36;
const STROKE = 4;

/** The player's loading sign: a white ring turning once a second, with the stroke the player asks for. */
export function LoadingSpinner() {
  return <TurningRing size={SIZE} stroke={STROKE} periodMs={1000} label="加载中" testID="player-spinner" />;
}
