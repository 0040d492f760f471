// Judges the app's version label against the lowest version still served.

const DEVELOPMENT_LABEL = 'Ventora';

export type VersionVerdict = 'accepted' | 'outdated' | 'unreadable';

/** The label is "V 1.2.3", "V 1.2.3 dev", or "Ventora" while no version is known (development). */
export function judgeVersion(label: string, minimum: string): VersionVerdict {
  if (label === DEVELOPMENT_LABEL) return 'accepted';
  const match = /^V (\d+(?:\.\d+)*)( dev)?$/.exec(label);
  if (!match) return 'unreadable';
  return compareVersions(match[1]!, minimum) < 0 ? 'outdated' : 'accepted';
}

/** Numeric comparison part by part; a missing part counts as 0, so "1.2" equals "1.2.0". */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

export function isVersionNumber(text: string): boolean {
  return /^\d+(?:\.\d+)*$/.test(text);
}
