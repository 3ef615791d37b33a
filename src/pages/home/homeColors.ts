/** Colours of the home tabs. */
export const HOME_COLORS = {
  /** Behind the status bar and the top bars; the status bar shows light icons over it. */
  bar: '#FF7A45',
  /** Behind the grids. */
  page: '#F7F7F7',
  /** The bottom bar's selected label. */
  selected: '#FF5A1F',
  unselected: '#7D7C80',
} as const;
