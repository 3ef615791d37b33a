/**
 * Every colour and text size of the app, by role. Nothing else in src/ writes a colour (lint), so a
 * change of look is made here once. React Native reads eight-digit colours as #RRGGBBAA.
 */
export const palette = {
  black: '#000000',
  white: '#FFFFFF',
  /** The app's red: switches, selected marks, prices. */
  accent: '#F44336',
  /** The switch track when on. */
  accentTrack: 'rgba(244,67,54,0.5)',
  /** Behind the home status bar and top bars; the status bar shows light icons over it. */
  brand: '#FF7A45',
  /** The home bottom bar's selected label. */
  brandStrong: '#FF5A1F',
  /** The apply button and the sandbox prompt's choices. */
  apply: '#FB2121',
  /** The button of a page that failed to load. */
  retry: '#FF5A5F',
  /** Sheet and dialog text. */
  ink: '#1E1E1E',
  textDark: '#333333',
  textDim: '#666666',
  textMuted: '#7D7C80',
  grey: '#808080',
  /** Behind the grids and list pages. */
  page: '#F7F7F7',
  /** Hairlines, ripples and empty pictures. */
  divider: 'rgba(0,0,0,0.12)',
  /** Behind a bottom sheet. */
  overlay: 'rgba(0,0,0,0.54)',
  /** Behind a dialog. */
  dialogOverlay: 'rgba(0,0,0,0.4)',
  toast: 'rgba(0,0,0,0.87)',
  /** Over a cover picture. */
  coverShade: 'rgba(0,0,0,0.3)',
  /** A ripple over a coloured button. */
  rippleLight: 'rgba(255,255,255,0.3)',
  grey26: '#262626',
  grey40: '#404040',
  grey93: '#939393',
  grey99: '#999999',
  greyB3: '#B3B3B3',
  greyBF: '#BFBFBF',
  greyCC: '#CCCCCC',
  greyDD: '#DDDDDD',
  greyE0: '#E0E0E0',
  greyE5: '#E5E5E5',
  greyEE: '#EEEEEE',
  greyF2: '#F2F2F2',
  greyF3: '#F3F3F3',
  greyFA: '#FAFAFA',
  /** A bluish grey field background. */
  mist: '#F2F3F5',
  /** The player's translucent layers over the video. */
  scrim12: '#0000001F',
  scrim26: '#00000042',
  scrim40: '#00000066',
  scrim70: '#000000B3',
  scrim90: '#000000E6',
  white60: '#FFFFFF99',
  white70: '#FFFFFFB3',
} as const;

/** Text sizes in design points; a page scaled to the screen passes them through its `sp`. */
export const typeScale = {
  tiny: 10,
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  label: 17,
  title: 18,
  titleLarge: 19,
  heading: 20,
  headingLarge: 21,
  display: 23,
  displayLarge: 24,
  hero: 25,
  heroLarge: 26,
} as const;
