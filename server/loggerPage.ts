// The development page of the diagnostics uploads: what support would receive, newest first.
// Every stored text is data from the phone and is escaped, never read as markup.
import type { StoredUpload } from './repository/diagnostics.ts';
import { stampText } from './time.ts';

/**
 * These five characters can open a tag or an entity, or end a quoted attribute. The pattern in
 * escapeHtml lists the same five, so a character added here has to be added there too.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Null and undefined become empty text, other values their string form. The replacement is a
 * single pass, so the ampersand of an inserted entity is not escaped again: `<b>` gives
 * `&lt;b&gt;`.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const STYLE = `
body { font-family: system-ui, sans-serif; margin: 1em; color: #222; }
section { border: 1px solid #ccc; border-radius: 6px; padding: 0.5em 1em; margin-bottom: 1em; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 0.2em 1em; }
dt { font-weight: 600; }
table { border-collapse: collapse; width: 100%; }
td { border-top: 1px solid #eee; vertical-align: top; padding: 0.2em 0.5em; }
td.date { white-space: nowrap; color: #666; }
td pre { margin: 0; white-space: pre-wrap; overflow-wrap: anywhere; }
`;

/** A log entry as the app writes it ({date, msg}); anything else is shown as its JSON text. */
function logRow(entry: unknown): string {
  // A bare value such as a string, or null, has no date and leaves that cell empty.
  const { date, msg } =
    typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : { msg: entry };
  // A missing or null msg falls back to the whole entry, so {code: 5} is shown as {"code":5}
  // instead of a blank row.
  const text = typeof msg === 'string' ? msg : JSON.stringify(msg ?? entry);
  return `<tr><td class="date">${escapeHtml(date)}</td><td><pre>${escapeHtml(text)}</pre></td></tr>`;
}

/**
 * A record that is not JSON, or whose log is not an array, counts as an empty log, so one bad
 * upload cannot stop the page. The text "null" also ends in the catch, since reading log from null
 * throws.
 */
function logOf(record: string): unknown[] {
  try {
    const parsed = JSON.parse(record) as { log?: unknown };
    return Array.isArray(parsed.log) ? parsed.log : [];
  } catch {
    return [];
  }
}

function uploadSection(upload: StoredUpload): string {
  const facts: [string, unknown][] = [
    ['Ricevuto', stampText(upload.ricevuto, true)],
    ['Login', upload.login],
    ['Agenzia', upload.agenzia],
    ['Utente', upload.utente],
    ['Data', upload.data],
    ['Versione', upload.versione],
    ['Righe', upload.righe],
  ];
  const rows = logOf(upload.record).map(logRow).join('');
  return `<section data-upload="${upload.id}">
<dl>${facts.map(([name, value]) => `<dt>${name}</dt><dd>${escapeHtml(value ?? '—')}</dd>`).join('')}</dl>
${rows ? `<table>${rows}</table>` : '<p>Log vuoto</p>'}
</section>`;
}

/**
 * The sections keep the order of the array, so newest first has to come from the caller.
 */
export function renderLoggerPage(uploads: readonly StoredUpload[]): string {
  const body = uploads.length ? uploads.map(uploadSection).join('\n') : '<p>Nessun invio ricevuto.</p>';
  return `<!doctype html>
<html lang="it">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Informazioni debug ricevute</title><style>${STYLE}</style></head>
<body>
<h1>Informazioni debug ricevute</h1>
<p>Gli ultimi invii, dal più recente.</p>
${body}
</body>
</html>
`;
}
