/** Widest content column; wider screens centre it. */
export const maxContainerWidth = 600;

/** The same for the events list, which has room for more. */
export const maxContainerWidthLarge = 780;

/** Smallest touch target, in points, on each side (Apple's guideline, WCAG 2.5.5). */
export const minTouchTarget = 44;

/** The content column of a screen: the whole width up to `maxContainerWidth`, then centred. */
export const contentColumn = {
  width: '100%',
  maxWidth: maxContainerWidth,
  alignSelf: 'center',
} as const;
