import { action, makeObservable, observable } from 'mobx';

import type { AttendeeRecord } from '../api/records';

/** When the swipe hint settles after a row is first drawn: the top row keeps it, then none. */
export const HINT_NARROW_MS = 1000;
export const HINT_END_MS = 2000;

/** What a row reads of its screen when it is first drawn; the same object for every row. */
export interface GuestRowContext {
  isLoading(): boolean;
  isFocused(): boolean;
  /** The id of the top row of the list as it stands. */
  firstRowId(): number | undefined;
  onPressCheckIn(guest: AttendeeRecord): void;
  onPressName(guest: AttendeeRecord): void;
}

/**
 * One row's swipe-hint flag. It starts on when the row is first drawn on a focused screen with
 * the list loaded; a second later only the top row (as the list stood then) keeps it, and a
 * second after that no row does.
 */
export class GuestRowModel {
  animate: boolean;

  private readonly isTopRow: boolean;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(context: GuestRowContext, guest: AttendeeRecord) {
    this.animate = !context.isLoading() && context.isFocused();
    this.isTopRow = guest.id === context.firstRowId();
    makeObservable(this, { animate: observable, setAnimate: action });
  }

  /** Starts the hint's timers; the returned function stops them. */
  start(): () => void {
    this.timers.push(
      setTimeout(() => this.setAnimate(this.isTopRow), HINT_NARROW_MS),
      setTimeout(() => this.setAnimate(false), HINT_END_MS),
    );
    return () => this.stop();
  }

  stop(): void {
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
  }

  setAnimate(animate: boolean): void {
    this.animate = animate;
  }
}
