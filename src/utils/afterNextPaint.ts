import { nextTurn } from './nextTurn';

/**
 * Resolves once the next frame has been drawn, so that work started then does not hold up
 * what that frame shows. Without frames (tests, tools) it resolves in the next turn.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTurn();
  return new Promise((resolve) => requestAnimationFrame(() => void nextTurn().then(resolve)));
}
