import { Platform, type ViewProps } from 'react-native';

type PictureAccess = Pick<
  ViewProps,
  | 'accessible'
  | 'accessibilityLabel'
  | 'accessibilityRole'
  | 'importantForAccessibility'
  | 'accessibilityElementsHidden'
>;

// Inside a control that already has a name, or beside text that says the same, a picture adds
// nothing: the web gets an empty alt text, the phones' readers skip it.
const DECORATIVE: PictureAccess = Platform.select({
  web: { accessibilityLabel: '' },
  default: {
    accessible: false,
    accessibilityLabel: '',
    importantForAccessibility: 'no',
    accessibilityElementsHidden: true,
  },
});

/**
 * What a screen reader makes of a network picture (expo-image): with a label it is one named image,
 * without one it is decorative. On the web the label becomes the picture's alt text; a role there
 * would land on the picture's wrapper, which carries no name.
 */
export function pictureAccess(label?: string): PictureAccess {
  if (label === undefined) return DECORATIVE;
  return Platform.OS === 'web'
    ? { accessibilityLabel: label }
    : { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
}
