/** Every onboarding illustration is drawn on this canvas, 3 wide to 2 high. */
export const ILLUSTRATION_VIEWBOX = '0 0 320 213';
export const ILLUSTRATION_ASPECT = 213 / 320;

export type IllustrationProps = { width: number; height: number };
