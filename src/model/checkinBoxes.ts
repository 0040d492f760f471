// The transaction panel's check-in boxes: the view names each box after its ticket, the controller
// reads the ticked ones back from the panel's values.
export const CHECKBOX_PREFIX = 'docheckin_';

/** The ids of the ticked boxes, in block order; a ticket already checked in has no box. */
export function tickedIds(values: Record<string, unknown>): string[] {
  return Object.entries(values).flatMap(([name, value]) => {
    const pieces = name.split(CHECKBOX_PREFIX);
    return pieces.length === 2 && value === true ? [pieces[1] ?? ''] : [];
  });
}
