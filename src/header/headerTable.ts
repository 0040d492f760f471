// The nine headers: where each lays out its label and the size of the logo it downloads.

export interface HeaderLayout {
  /** The vertical position in dots from which a label's body is laid out. */
  imageOffset: number;
  /** "x,y" in dots: the logo's lower left corner on the label. */
  xyOffset: string;
  /** The logo's size in bytes; it need not be whole rows. */
  totalBytes: number;
  bytesPerRow: number;
}

export const HEADER_TABLE = {
  '13': { imageOffset: 170, xyOffset: '65,140', totalBytes: 2048, bytesPerRow: 32 },
  '14': { imageOffset: 190, xyOffset: '35,190', totalBytes: 6400, bytesPerRow: 40 },
  '30': { imageOffset: 200, xyOffset: '35,200', totalBytes: 6400, bytesPerRow: 40 },
  '67': { imageOffset: 200, xyOffset: '35,200', totalBytes: 6400, bytesPerRow: 40 },
  '70': { imageOffset: 150, xyOffset: '35,150', totalBytes: 4224, bytesPerRow: 44 },
  '71': { imageOffset: 120, xyOffset: '35,120', totalBytes: 2560, bytesPerRow: 40 },
  '72': { imageOffset: 140, xyOffset: '65,120', totalBytes: 2560, bytesPerRow: 52 },
  '74': { imageOffset: 140, xyOffset: '65,120', totalBytes: 2560, bytesPerRow: 62 },
  Orvane: { imageOffset: 140, xyOffset: '35,120', totalBytes: 2560, bytesPerRow: 40 },
} as const satisfies Record<string, HeaderLayout>;

export type HeaderName = keyof typeof HEADER_TABLE;

export const HEADER_NAMES = Object.keys(HEADER_TABLE) as HeaderName[];

/** The header of labels that belong to no carrier. */
export const DEFAULT_HEADER: HeaderName = 'Orvane';

/** The logo's width in dots and its height in rows, a partial last row counted. */
export function logoSize(layout: HeaderLayout): { width: number; rows: number } {
  return { width: layout.bytesPerRow * 8, rows: Math.ceil(layout.totalBytes / layout.bytesPerRow) };
}
