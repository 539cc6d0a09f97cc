// The script of a simulated door shift, drawn from a seed: which ticket each device scans, in
// which order, and which stretches of its scans it makes without a network.
import { seededRandom } from '../src/testing/seededRandom';

export interface PlannedScan {
  attendeeId: number;
  /** first: a guest not yet in; repeat: a ticket planned before; alreadyIn: in before the shift. */
  kind: 'first' | 'repeat' | 'alreadyIn';
  /** Whether the device is offline for this scan. */
  offline: boolean;
}

export interface ShiftPlan {
  /** Each device's scans, in its order. */
  doors: PlannedScan[][];
  /** The guests the shift admits: every ticket of kind "first". */
  admitted: number[];
}

export interface ShiftOptions {
  scans: number;
  doors: number;
  seed: number;
  /** Guests not yet checked in, to draw first scans from. */
  fresh: readonly number[];
  /** Guests checked in before the shift. */
  alreadyIn: readonly number[];
  /** Shares of repeated tickets and of guests in before the shift; default 0.1 and 0.03. */
  repeatShare?: number;
  alreadyInShare?: number;
  /** Chance that an online scan starts an offline stretch, and the stretches' length range. */
  offlineChance?: number;
  offlineLength?: [number, number];
  /** Online scans at least between two stretches. */
  onlineAtLeast?: number;
}

export function planShift(options: ShiftOptions): ShiftPlan {
  const random = seededRandom(options.seed);
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const repeatShare = options.repeatShare ?? 0.1;
  const alreadyInShare = options.alreadyInShare ?? 0.03;

  const fresh = [...options.fresh];
  const planned: number[] = [];
  const admitted: number[] = [];
  const doors: PlannedScan[][] = Array.from({ length: options.doors }, () => []);
  for (let index = 0; index < options.scans; index += 1) {
    const roll = random();
    let scan: Omit<PlannedScan, 'offline'>;
    if (planned.length > 0 && roll < repeatShare) {
      scan = { attendeeId: pick(planned), kind: 'repeat' };
    } else if (options.alreadyIn.length > 0 && roll < repeatShare + alreadyInShare) {
      scan = { attendeeId: pick(options.alreadyIn), kind: 'alreadyIn' };
    } else {
      if (fresh.length === 0) throw new Error('Too few guests for a shift of this size');
      const [attendeeId] = fresh.splice(Math.floor(random() * fresh.length), 1);
      planned.push(attendeeId);
      admitted.push(attendeeId);
      scan = { attendeeId, kind: 'first' };
    }
    doors[Math.floor(random() * options.doors)].push({ ...scan, offline: false });
  }

  const chance = options.offlineChance ?? 0.08;
  const [shortest, longest] = options.offlineLength ?? [3, 12];
  const onlineAtLeast = options.onlineAtLeast ?? 6;
  for (const door of doors) {
    let offlineLeft = 0;
    let onlineRun = 0;
    for (const scan of door) {
      if (offlineLeft === 0 && onlineRun >= onlineAtLeast && random() < chance) {
        offlineLeft = between(shortest, longest);
      }
      if (offlineLeft > 0) {
        scan.offline = true;
        offlineLeft -= 1;
        onlineRun = 0;
      } else {
        onlineRun += 1;
      }
    }
  }
  return { doors, admitted };
}

/** How many stretches of offline scans a door's plan holds. */
export function offlineStretches(door: readonly PlannedScan[]): number {
  return door.filter((scan, index) => scan.offline && !door[index - 1]?.offline).length;
}
