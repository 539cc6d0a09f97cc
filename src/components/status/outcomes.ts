import { colors } from '../theme/colors';

/** How a check-in ended, as door staff must tell it apart: let in, used before, turned away. */
export type OutcomeClass = 'admitted' | 'alreadyIn' | 'refused';

export type OutcomeMarkName = 'tick' | 'exclamation' | 'cross';
export type OutcomeTone = 'chime' | 'low';

export interface OutcomeLook {
  /** The band across the top of the result screen. */
  band: string;
  /** The title, text and mark drawn on the band. */
  onBand: string;
  mark: OutcomeMarkName;
  /** The sound, when the confirmation sound is on. */
  tone: OutcomeTone;
  /** Vibration and pause lengths in ms, starting with a vibration. */
  vibration: readonly number[];
}

/** What each class looks, sounds and feels like. Screens and feedback read only this table. */
export const OUTCOMES: Readonly<Record<OutcomeClass, OutcomeLook>> = {
  admitted: {
    band: colors.emerald,
    onBand: colors.mirage,
    mark: 'tick',
    tone: 'chime',
    vibration: [80],
  },
  alreadyIn: {
    band: colors.sunglow,
    onBand: colors.mirage,
    mark: 'exclamation',
    tone: 'low',
    vibration: [80, 120, 80],
  },
  refused: {
    band: colors.monza,
    onBand: colors.white,
    mark: 'cross',
    tone: 'low',
    vibration: [800],
  },
};

export type ResultScreen = 'ScanSuccess' | 'ScanError' | 'SyncError';

/**
 * The class of a result. Only the success screen admits, and only with the words of a
 * check-in that went through; any other word, known or new, is a refusal, so nothing
 * unexpected is ever shown in the colours of a guest let in.
 */
export function outcomeClass(screen: ResultScreen, status?: string): OutcomeClass {
  if (screen !== 'ScanSuccess') return 'refused';
  if (status === undefined || status === 'success') return 'admitted';
  if (status === 'alreadyCheckedIn') return 'alreadyIn';
  return 'refused';
}
