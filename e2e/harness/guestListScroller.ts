// In-page code, sent as text: the guest list's scrolling element, the nearest ancestor of a guest
// row that scrolls; null when no row or no such ancestor is in the page.
export const FIND_GUEST_LIST_SCROLLER = `() => {
  const row = document.querySelector('[data-testid^="guest-row-"]');
  let scroller = row ? row.parentElement : null;
  while (
    scroller &&
    !(scroller.scrollHeight > scroller.clientHeight + 1 &&
      /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
  ) scroller = scroller.parentElement;
  return scroller;
}`;
