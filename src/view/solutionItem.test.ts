// The results list's item texts, as a table of solutions.
import { describe, expect, it } from 'vitest';
import { Solution } from '../model/records.ts';
import { solutionText } from './solutionItem.ts';

describe('solutionText', () => {
  // `posti` is unknown so that a case can pass seats as text. `solutionText` tests `=== 0`, so '0'
  // yields ' - completa' only because `Solution.convert` makes it a number first.
  const entry = (posti: unknown, stato: string) =>
    Solution.convert({ orario_partenza: '21/05/2026 08:15', posti_disponibili: posti, stato_corsa: stato });
  it.each([
    ['free seats, open', 12, 'aperta', '21/05/2026 08:15 - 12 posti'],
    ['no seats', 0, 'aperta', '21/05/2026 08:15 - 0 posti - completa'],
    ['seats as text', '0', 'aperta', '21/05/2026 08:15 - 0 posti - completa'],
    ['another state', 5, 'chiusa', '21/05/2026 08:15 - 5 posti - chiusa'],
    [
      'no seats and another state, in that order',
      0,
      'sospesa',
      '21/05/2026 08:15 - 0 posti - completa - sospesa',
    ],
    ['"Aperta" is another state', 3, 'Aperta', '21/05/2026 08:15 - 3 posti - Aperta'],
  ])('%s', (_case, posti, stato, text) => {
    // The exact match also fixes the order of the suffixes: 0 seats and 'sospesa' give ' -
    // completa - sospesa'.
    expect(solutionText(entry(posti, stato))).toBe(text);
  });
});
