/*
 * Draws one of six player icons by name, from view borders, plain bars and one text mark, in a
 * square of the given size. PlayerIcon lays out that square and hides it from touches and screen
 * readers; shape picks the drawing, and Triangle, Replay and Corners build what plain bars cannot.
 * Lengths are fractions of size, so an icon scales as a whole, except that ring and bracket
 * strokes never go below 2 points.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/text/AppText';
import { palette } from '@/ui/palette';

/**
 * The switch in shape has a case for each name and no default, so a name added here without a case
 * there draws nothing.
 */
type IconName = 'play' | 'pause' | 'replay' | 'fullscreen' | 'fullscreenExit' | 'warning';

/**
 * The player's icons, drawn with plain views: no icon font is bundled with the app, and these few
 * shapes stay sharp at any size.
 */
export function PlayerIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      pointerEvents="none"
      // A picture only: the control around it carries the label.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {shape(name, size, color)}
    </View>
  );
}

function shape(name: IconName, size: number, color: string) {
  switch (name) {
    case 'play':
      // A triangle's bulk lies at its left, so the margin pushes it right to look centred. At size
      // 50 it is 27.5 by 32 with a margin of 3; the margin counts in the centring, so the shift is
      // 1.5.
      return <Triangle width={size * 0.55} height={size * 0.64} color={color} offset={size * 0.06} />;
    case 'pause': {
      const bar = { width: size * 0.2, height: size * 0.6, backgroundColor: color };
      return (
        <View style={[styles.row, { gap: size * 0.17 }]}>
          <View style={bar} />
          <View style={bar} />
        </View>
      );
    }
    case 'replay':
      return <Replay size={size} color={color} />;
    case 'fullscreen':
    case 'fullscreenExit':
      return <Corners size={size} color={color} inward={name === 'fullscreenExit'} />;
    case 'warning':
      // The mark is placed absolutely, so the triangle alone sets the wrapper's size and top
      // counts from its tip. At size 50 the triangle is 46 by 40 and the mark's line begins 11
      // down.
      return (
        <View style={styles.centre}>
          <Triangle width={size * 0.92} height={size * 0.8} color={color} pointing="up" />
          <AppText style={[styles.mark, { fontSize: size * 0.5, lineHeight: size * 0.6, top: size * 0.22 }]}>
            !
          </AppText>
        </View>
      );
  }
}

/** A solid triangle from borders: pointing right unless told otherwise. */
function Triangle({
  width,
  height,
  color,
  offset = 0,
  pointing = 'right',
}: {
  width: number;
  height: number;
  color: string;
  /**
   * Left margin, applied only when pointing right.
   */
  offset?: number;
  pointing?: 'right' | 'up';
}) {
  // With no width or height the view is all border: the coloured edge tapers to a point between
  // its two transparent neighbours, which share the other dimension. Pointing right at 20 by 24
  // takes a left border of 20 and 12 each above and below.
  const style =
    pointing === 'right'
      ? {
          borderLeftWidth: width,
          borderTopWidth: height / 2,
          borderBottomWidth: height / 2,
          borderLeftColor: color,
          marginLeft: offset,
        }
      : {
          borderBottomWidth: height,
          borderLeftWidth: width / 2,
          borderRightWidth: width / 2,
          borderBottomColor: color,
        };
  return <View style={[styles.triangle, style]} />;
}

/** A ring open at the top left with an arrow head, and a small play mark inside. */
function Replay({ size, color }: { size: number; color: string }) {
  // The ring's left border is transparent, and the 45 degree turn carries that gap to the top
  // left, where the head sits.
  const ring = size * 0.7;
  const stroke = Math.max(2, size * 0.09);
  const head = size * 0.2;
  return (
    <View style={[styles.centre, { width: ring, height: ring }]}>
      <View
        style={{
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: stroke,
          borderColor: color,
          borderLeftColor: 'transparent',
          transform: [{ rotate: '45deg' }],
        }}
      />
      <View style={[styles.abs, { left: -head * 0.1, top: ring * 0.08 }]}>
        <Triangle width={head} height={head * 1.3} color={color} pointing="up" />
      </View>
      <View style={styles.abs}>
        <Triangle width={ring * 0.3} height={ring * 0.36} color={color} offset={ring * 0.04} />
      </View>
    </View>
  );
}

/** Four corner brackets: at the box's corners, or turned in towards its middle. */
function Corners({ size, color, inward }: { size: number; color: string; inward: boolean }) {
  const box = size * 0.62;
  // Two arms take 72 % of a side, so the brackets never meet.
  const arm = box * 0.36;
  const stroke = Math.max(2, size * 0.09);
  const corner = (vertical: 'top' | 'bottom', horizontal: 'left' | 'right') => {
    // Outward brackets draw along the outer edges; inward ones along the inner edges.
    const edgeV = inward ? (vertical === 'top' ? 'Bottom' : 'Top') : vertical === 'top' ? 'Top' : 'Bottom';
    const edgeH = inward
      ? horizontal === 'left'
        ? 'Right'
        : 'Left'
      : horizontal === 'left'
        ? 'Left'
        : 'Right';
    return (
      <View
        key={`${vertical}-${horizontal}`}
        style={{
          position: 'absolute',
          [vertical]: 0,
          [horizontal]: 0,
          width: arm,
          height: arm,
          borderColor: color,
          [`border${edgeV}Width`]: stroke,
          [`border${edgeH}Width`]: stroke,
        }}
      />
    );
  };
  return (
    <View style={{ width: box, height: box }}>
      {corner('top', 'left')}
      {corner('top', 'right')}
      {corner('bottom', 'left')}
      {corner('bottom', 'right')}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  abs: { position: 'absolute' },
  triangle: {
    width: 0,
    height: 0,
    borderColor: 'transparent',
    borderStyle: 'solid',
  },
  mark: { position: 'absolute', color: palette.black, fontWeight: 'bold', textAlign: 'center' },
});
