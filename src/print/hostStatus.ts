// Reads the printer's answer to the host status query: three lines, each framed by STX and ETX, of
// comma-separated fields. The first line carries the paper-out and pause flags, the second the head-up flag.

/** The ZPL II host query that makes the printer report its status. */
export const HOST_STATUS_QUERY = '~HS';

export interface HostStatus {
  paperOut: boolean;
  paused: boolean;
  headUp: boolean;
}

const STX = '\u0002';
const ETX = '\u0003';

/** Every whole STX…ETX frame in the text, in order; a frame cut short by the end of the text is not one. */
function frames(text: string): string[] {
  const found: string[] = [];
  let start = text.indexOf(STX);
  while (start >= 0) {
    const end = text.indexOf(ETX, start + 1);
    if (end < 0) break;
    // A second STX before the ETX means the first frame lost its end: start again from the later one.
    const restart = text.lastIndexOf(STX, end);
    found.push(text.slice(restart + 1, end));
    start = text.indexOf(STX, end + 1);
  }
  return found;
}

/** A flag field is "0" or "1"; anything else means the line is not a status line. */
function flag(fields: readonly string[], index: number): boolean | undefined {
  const value = fields[index]?.trim();
  return value === '1' ? true : value === '0' ? false : undefined;
}

/**
 * The status, or undefined when the text holds no whole answer: fewer than two frames, or a first or
 * second line of another length or whose flags are not flags. The third line (password, memory) is not needed.
 */
export function readHostStatus(text: string): HostStatus | undefined {
  const [first, second] = frames(text);
  if (first === undefined || second === undefined) return undefined;
  const line1 = first.split(',');
  const line2 = second.split(',');
  // The first line has 12 fields and the second 11: any other count is another answer, or broken.
  if (line1.length !== 12 || line2.length !== 11) return undefined;
  const paperOut = flag(line1, 1);
  const paused = flag(line1, 2);
  const headUp = flag(line2, 2);
  if (paperOut === undefined || paused === undefined || headUp === undefined) return undefined;
  return { paperOut, paused, headUp };
}

/** Why the printer cannot print now, as the user reads it; empty when it can. */
export function printerProblems(status: HostStatus): string[] {
  const problems: string[] = [];
  if (status.paperOut) problems.push('Carta esaurita');
  if (status.headUp) problems.push('Testina aperta');
  if (status.paused) problems.push('Stampante in pausa');
  return problems;
}
