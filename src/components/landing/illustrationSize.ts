/** Illustrations are drawn on a 200 x 150 grid and scale to the size given. */
export type IllustrationSize = { width?: number; height?: number };
