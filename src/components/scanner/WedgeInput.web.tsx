import { useEffect, useLayoutEffect, useRef } from 'react';

import { WedgeReader } from '../../utils/wedgeReader';
import type { WedgeInputProps } from './WedgeInput';

export type { WedgeInputProps } from './WedgeInput';

/** Where staff type on purpose; their keys are not a scanner's. */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** Reads a keyboard-wedge scanner in the browser: the page's key events, while active. */
export function WedgeInput({ onCode, active }: WedgeInputProps) {
  const onCodeRef = useRef(onCode);
  useLayoutEffect(() => {
    onCodeRef.current = onCode;
  }, [onCode]);

  useEffect(() => {
    if (!active) return;
    const reader = new WedgeReader();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || isTextField(event.target)) return;
      const code = reader.key(event.key, event.timeStamp);
      // The Enter or Tab that ends a code must not press a button or move the focus.
      if (code !== null) {
        event.preventDefault();
        onCodeRef.current(code);
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active]);

  return null;
}
