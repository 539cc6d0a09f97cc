/*
 * Checks how a held guest list is marked, replaced and searched by guest id, and how noted marks
 * are laid over another list. The lists hold repeated guests and damaged entries on purpose, since
 * the index of places must skip the one and keep every place of the other.
 */
import {
  applyMarks,
  HeldGuestLists,
  heldGuest,
  markHeld,
  replaceHeldList,
  type HeldList,
} from './heldGuestLists';

const site = { url: 'https://door.example', id: 'https://door.example' };
const guest = (id: number, checkedIn = false) => ({
  id,
  title: `Guest ${id}`,
  checked_in: checkedIn,
});

function held(list: unknown[]): HeldList {
  return new HeldGuestLists().hold(site, 'guests_1', list);
}

/**
 * Gives null for an entry without a state, so damaged entries keep their place in the expected
 * arrays.
 */
const states = (list: unknown[]) =>
  list.map((entry) => (entry as { checked_in?: boolean } | null)?.checked_in ?? null);

describe('a held list', () => {
  it('marks every entry of a guest the list holds twice, and notes the mark once', () => {
    const list = held([guest(1), guest(2), 'damaged', null, guest(1), guest(3)]);
    expect(markHeld(list, 1, true)).toBe(true);
    expect(states(list.list)).toEqual([true, false, null, null, true, false]);
    expect([...list.marks]).toEqual([[1, true]]);
    expect(markHeld(list, 9, true)).toBe(false);
    expect(list.marks.has(9)).toBe(false);
  });

  it('replaces entries rather than changing them, since the shown list shares them', () => {
    const first = guest(1);
    const list = held([first]);
    markHeld(list, 1, true);
    expect(first.checked_in).toBe(false);
    expect(heldGuest(list, 1)).toMatchObject({ id: 1, checked_in: true });
  });

  it('finds guests in a replacing list at their new places', () => {
    const list = held([guest(1), guest(2)]);
    // Guest 1 moves from place 0 to place 2. With the old places, the mark below would land on
    // guest 3.
    replaceHeldList(list, [guest(3), guest(2, true), guest(1)]);
    expect(heldGuest(list, 1)).toBe(list.list[2]);
    expect(heldGuest(list, 3)).toBe(list.list[0]);
    markHeld(list, 1, true);
    expect(states(list.list)).toEqual([false, true, true]);
  });
});

it('lays marks over a list in place, leaving guests it lacks out', () => {
  const list: unknown[] = [guest(1), 7, guest(2), guest(1)];
  // Guest 5 is marked but not in the list, and no entry may be added for it.
  applyMarks(
    list,
    new Map([
      [1, true],
      [5, true],
    ]),
  );
  expect(states(list)).toEqual([true, null, false, true]);
});
