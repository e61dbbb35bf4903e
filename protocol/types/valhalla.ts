// The weekly valhalla map document, shared by the viewer, the editor and the service.
export type {
  ValhallaBracketMap,
  ValhallaMapDocument,
  ValhallaMapReply,
  ValhallaMarker,
  ValhallaMarkerType,
} from '../schemas/community';

/** Level brackets, in the order the viewer offers them. */
export const VALHALLA_BRACKETS = [40, 60, 80, 100] as const;
export type ValhallaBracket = (typeof VALHALLA_BRACKETS)[number];

export const VALHALLA_THEMES = ['default', 'vantel', 'ziri'] as const;
export type ValhallaTheme = (typeof VALHALLA_THEMES)[number];
