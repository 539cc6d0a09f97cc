type TitleOptions = { headerTitle?: unknown; title?: string };

/**
 * The app header's title: the given one when non-empty, else the route options' header
 * title when it is a text, else their title, else the route's name.
 */
export function headerTitle(
  title: string | undefined,
  options: TitleOptions | undefined,
  routeName: string | undefined,
): string {
  if (title) return title;
  if (typeof options?.headerTitle === 'string') return options.headerTitle;
  if (options?.title) return options.title;
  return routeName ?? '';
}
