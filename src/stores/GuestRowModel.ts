import { action, makeObservable, observable } from 'mobx';

import type { AttendeeRecord } from '../api/records';

/** When the swipe hint may still start after the top row is first drawn, and when it ends. */
export const HINT_NARROW_MS = 1000;
export const HINT_END_MS = 2000;

/** What a row reads of its screen when it is first drawn; the same object for every row. */
export interface GuestRowContext {
  isLoading(): boolean;
  isFocused(): boolean;
  /** The id of the top row of the list as it stands. */
  firstRowId(): number | undefined;
  /** Takes the list's one swipe hint: true the first time it is asked only. */
  claimHint(): boolean;
  /** Whether another guest of the list has the same name. */
  sharesName(guest: AttendeeRecord): boolean;
  onPressCheckIn(guest: AttendeeRecord): void;
  onPressName(guest: AttendeeRecord): void;
}

/**
 * One row's swipe-hint flag. The hint shows once per opening of the list, on its top row
 * only: at once when that row is first drawn on a focused screen with the list loaded, else
 * a second later if the screen has focus by then. Rows scrolled into view and the top rows of
 * a search never hint, so a tap meant for a name never lands on a panel that slid out.
 */
export class GuestRowModel {
  animate = false;

  private readonly context: GuestRowContext;
  private readonly isTopRow: boolean;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(context: GuestRowContext, guest: AttendeeRecord) {
    this.context = context;
    this.isTopRow = guest.id === context.firstRowId();
    this.animate =
      this.isTopRow && !context.isLoading() && context.isFocused() && context.claimHint();
    makeObservable(this, { animate: observable, setAnimate: action });
  }

  /** Starts the hint's timers; the returned function stops them. */
  start(): () => void {
    this.timers.push(
      setTimeout(() => {
        if (this.isTopRow && !this.animate && this.context.isFocused()) {
          this.setAnimate(this.context.claimHint());
        }
      }, HINT_NARROW_MS),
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
