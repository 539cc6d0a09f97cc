/*
 * Ties each icon key to its drawing and derives the key type, the key list and the runtime check
 * from that one object. A new entry therefore reaches all three, while `Icon` uses the check
 * before it looks a drawing up.
 */
import type { ComponentType } from 'react';

import { NoConnectionDrawing, SyncDrawing } from './drawings/connectionIcons';
import { AttendeeDrawing, DateDrawing, TimeDrawing } from './drawings/eventIcons';
import type { DrawingProps } from './drawings/lineStyle';
import {
  BackDrawing,
  ExitDrawing,
  ForwardDrawing,
  LinkDrawing,
  MenuDrawing,
  SearchDrawing,
} from './drawings/navigationIcons';
import { FlashDrawing, ScanAreaDrawing, ScanDrawing, WedgeDrawing } from './drawings/scannerIcons';
import {
  CheckedInBadgeDrawing,
  CheckedInDrawing,
  ErrorDrawing,
  SuccessDrawing,
} from './drawings/statusIcons';

/**
 * Every icon on the 24-unit grid, by key. Tinted drawings use the colour they are given; the
 * others ignore it and keep their own.
 */
export const iconMap = {
  scan: ScanDrawing,
  flash: FlashDrawing,
  link: LinkDrawing,
  search: SearchDrawing,
  menu: MenuDrawing,
  back: BackDrawing,
  forward: ForwardDrawing,
  exit: ExitDrawing,
  date: DateDrawing,
  time: TimeDrawing,
  attendee: AttendeeDrawing,
  checkedin: CheckedInDrawing,
  checkedinBadge: CheckedInBadgeDrawing,
  success: SuccessDrawing,
  error: ErrorDrawing,
  scanarea: ScanAreaDrawing,
  sync: SyncDrawing,
  noConnection: NoConnectionDrawing,
  wedge: WedgeDrawing,
} satisfies Record<string, ComponentType<DrawingProps>>;

/**
 * `satisfies` checks the drawings without widening the keys to `string`, so this stays a union of
 * the exact names.
 */
export type IconName = keyof typeof iconMap;

export const iconKeys = Object.keys(iconMap) as IconName[];

/**
 * Asks for an own key, since `in` would also accept inherited names such as "toString".
 */
export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconMap, name);
}
