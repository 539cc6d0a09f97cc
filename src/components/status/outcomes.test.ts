/*
 * Checks how a check-in result turns into what staff see, hear and feel. A screen and a status
 * word go through `outcomeClass` to a class, the class picks its row in `OUTCOMES`, and that row's
 * pulse lengths go through `vibrationPattern` for each platform. The cases run on the real table,
 * so a colour, tone or length changed there must still pass here.
 */
import { CHECKIN_NOT_SAVED } from '../../utils/checkinQueue';
import { CHECKIN_NOT_ANSWERED } from '../../utils/scanStatusWords';
import { contrastRatio } from '../theme/contrast';
import { type OutcomeClass, OUTCOMES, outcomeClass, type ResultScreen } from './outcomes';
import { vibrationPattern } from './vibrationPattern';

describe('outcomeClass', () => {
  // Every word the app can put on a result screen, and a few it cannot.
  it.each<[ResultScreen, string | undefined, OutcomeClass]>([
    ['ScanSuccess', 'success', 'admitted'],
    ['ScanSuccess', undefined, 'admitted'],
    ['ScanSuccess', 'alreadyCheckedIn', 'alreadyIn'],
    ['ScanSuccess', 'attendee_not_found', 'refused'],
    ['ScanSuccess', 'a_new_site_word', 'refused'],
    ['ScanSuccess', 'Success', 'refused'],
    ...[
      'security_code_not_valid',
      'attendee_not_found',
      'event_not_happening_now',
      'attendee_not_authorized',
      'attendee_failed_check_in',
      'invalid_credentials',
      'offline_event_not_found',
      CHECKIN_NOT_ANSWERED,
      CHECKIN_NOT_SAVED,
      'aborted',
      'error',
      'default',
      // A failure whose body names an attendee but no word fails with "success".
      'success',
      'alreadyCheckedIn',
      'a_new_site_word',
      undefined,
    ].map((word): [ResultScreen, string | undefined, OutcomeClass] => [
      'ScanError',
      word,
      'refused',
    ]),
    ['SyncError', undefined, 'refused'],
  ])('%s with %s: %s', (screen, status, expected) => {
    // Off the success screen the word is not looked at, so even "success" is refused there. On
    // ScanSuccess the match is exact: "Success" with a capital is refused, while a missing word
    // admits.
    expect(outcomeClass(screen, status)).toBe(expected);
  });
});

describe('the outcome table', () => {
  it('gives each class its own colour, symbol and vibration, and a title of 7:1 on its band', () => {
    const looks = Object.values(OUTCOMES);
    for (const field of ['band', 'mark'] as const) {
      // A Set drops duplicates, so the sizes agree only while no two classes share a value.
      expect(new Set(looks.map((look) => look[field])).size).toBe(looks.length);
    }
    // A Set compares arrays by reference, so the lengths are joined into strings first, such as
    // "80,120,80".
    expect(new Set(looks.map((look) => look.vibration.join())).size).toBe(looks.length);
    for (const look of looks) {
      expect(contrastRatio(look.band, look.onBand)).toBeGreaterThanOrEqual(7);
    }
  });

  // One short pulse, two short, one long; only a guest let in hears the chime.
  it.each<[OutcomeClass, 'chime' | 'low', Record<'android' | 'ios' | 'web', number[]>]>([
    ['admitted', 'chime', { android: [0, 80], ios: [0], web: [80] }],
    ['alreadyIn', 'low', { android: [0, 80, 120, 80], ios: [0, 600], web: [80, 120, 80] }],
    ['refused', 'low', { android: [0, 800], ios: [0, 400], web: [800] }],
  ])('%s: the %s tone and its vibration on each platform', (outcome, tone, patterns) => {
    expect(OUTCOMES[outcome].tone).toBe(tone);
    for (const [os, pattern] of Object.entries(patterns)) {
      // On iOS [80, 120, 80] starts at 0, then the pause is raised to 200 and added to the fixed
      // 400, giving [0, 600]; 800 becomes two fixed pulses, [0, 400]. The cast is for the type
      // checker alone, since `Object.entries` types its keys as string.
      expect(vibrationPattern(OUTCOMES[outcome].vibration, os as 'ios')).toEqual(pattern);
    }
  });
});
