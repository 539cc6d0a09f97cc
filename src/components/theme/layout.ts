/** Widest content column; wider screens centre it. */
export const maxContainerWidth = 600;

/** The same for the events list, which has room for more. */
export const maxContainerWidthLarge = 780;
