// Screens that hold long lists. On a phone a covered screen stays laid out in its native stack
// item, so its list keeps its size and goes on drawing only the rows near the screen: nothing
// to do here. (A .tsx, as the web file is: the bundler tries each extension with and without
// the platform before the next, so a .ts here would be taken over the .web.tsx.)
export const frozenWhileCovered = undefined;
