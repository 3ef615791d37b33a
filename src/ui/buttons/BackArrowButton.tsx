import { Image, Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { usePage } from '@/core/navigation/PageHandle';
import { images } from '../pictures/images';
import { useScale } from '../screen/ScreenScale';

const PADDING = 8;
const PRESSED_OPACITY = 0.1;
/** The smallest box a finger hits reliably. */
const MIN_TARGET = 44;

/**
 * The back button with the app's arrow. `color` is the button's icon colour, used for its pressed
 * highlight; the arrow image keeps its own colours. Without `onPressed` it closes its page.
 */
export function BackArrowButton({ color, onPressed }: { color: ColorValue; onPressed?: () => void }) {
  const s = useScale();
  const page = usePage();
  const press = () => {
    if (onPressed !== undefined) onPressed();
    else page.close();
  };
  const width = s.w(21);
  const height = s.w(7);
  // A hit area of at least 44 x 44 around the small arrow: the extra padding is taken back by a
  // negative margin, so the page's layout and the drawn button stay as they were.
  const extraX = Math.max(0, (MIN_TARGET - width - 2 * PADDING) / 2);
  const extraY = Math.max(0, (MIN_TARGET - height - 2 * PADDING) / 2);
  const area = {
    paddingHorizontal: PADDING + extraX,
    paddingVertical: PADDING + extraY,
    marginHorizontal: -extraX,
    marginVertical: -extraY,
  };
  // The row keeps the button at its own size and at the start of a column, while a row parent
  // still aligns it (vertically centred in the title bars).
  return (
    <View style={styles.row}>
      <Pressable
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={4}
        style={[styles.button, area]}
      >
        {({ pressed }) => (
          <>
            {pressed ? (
              <View
                style={[
                  styles.highlight,
                  {
                    backgroundColor: color,
                    borderRadius: (width + 2 * PADDING) / 2,
                    top: extraY,
                    bottom: extraY,
                    left: extraX,
                    right: extraX,
                  },
                ]}
              />
            ) : null}
            <Image
              source={images['images/back_arrow.png']}
              style={{ width, height }}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { padding: PADDING, alignItems: 'center', justifyContent: 'center' },
  highlight: { ...StyleSheet.absoluteFill, opacity: PRESSED_OPACITY },
});
