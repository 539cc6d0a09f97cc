/**
 * Resolves once the next frame has been drawn, so that work started then does not hold up
 * what that frame shows. Without frames (tests, tools) it resolves in the next turn.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}
