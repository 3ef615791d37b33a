import type { ImageSourcePropType } from 'react-native';

// The web export serves a bundled picture at one density only, so each density is a file of its own
// (WebP, at most 3 x the size drawn on a 375-wide screen). The media queries are those of the
// preload links in public/index.html (both written by scripts/make-images.mjs's table): the page
// draws the very files the browser was told to fetch before any script ran.
const TIERS: { media: string; background: ImageSourcePropType; enter: ImageSourcePropType }[] = [
  {
    media: '(resolution <= 1.5dppx)',
    background: require('../../../assets/web/splash_bg-1x.webp') as ImageSourcePropType,
    enter: require('../../../assets/web/btn_goin-1x.webp') as ImageSourcePropType,
  },
  {
    media: '(1.5dppx < resolution <= 2.5dppx)',
    background: require('../../../assets/web/splash_bg-2x.webp') as ImageSourcePropType,
    enter: require('../../../assets/web/btn_goin-2x.webp') as ImageSourcePropType,
  },
  {
    media: '(resolution > 2.5dppx)',
    background: require('../../../assets/web/splash_bg-3x.webp') as ImageSourcePropType,
    enter: require('../../../assets/web/btn_goin-3x.webp') as ImageSourcePropType,
  },
];

function tierOfScreen() {
  const matches = (media: string) => typeof matchMedia === 'function' && matchMedia(media).matches;
  return TIERS.find((tier) => matches(tier.media)) ?? TIERS[TIERS.length - 1]!;
}

/** The splash's two pictures at this screen's density, chosen once per run. */
export const splashPictures = tierOfScreen();

function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'object' && source !== null && !Array.isArray(source) && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}

/**
 * Settles once both pictures have arrived (or failed: the splash then draws without them), so
 * what start-up fetches next does not take the line from them.
 */
export function splashPicturesArrived(): Promise<void> {
  const uris = [splashPictures.background, splashPictures.enter].map(uriOf);
  return Promise.all(
    uris.map(
      (uri) =>
        new Promise<void>((resolve) => {
          if (uri === undefined || typeof window === 'undefined') {
            resolve();
            return;
          }
          // The same address as the preload and the page's own picture: served from what is
          // already under way, not fetched again.
          const picture = new window.Image();
          picture.onload = () => resolve();
          picture.onerror = () => resolve();
          picture.src = uri;
        }),
    ),
  ).then(() => undefined);
}
