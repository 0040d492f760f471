// Reading reply bodies: JSON decoding that never throws, and the keys every reply shares.

export type Decoded = { ok: true; value: unknown } | { ok: false; error: string };

export function decodeBody(body: string): Decoded {
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

export type ReplyObject = Record<string, unknown>;

export function asObject(value: unknown): ReplyObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ReplyObject)
    : undefined;
}

/** Only the boolean true counts as success; anything else is a refusal. */
export function isSuccess(reply: unknown): boolean {
  return asObject(reply)?.success === true;
}

/** The server's messaggio as text, or undefined when missing or empty. */
export function messaggioOf(reply: unknown): string | undefined {
  const m = asObject(reply)?.messaggio;
  if (m === undefined || m === null || m === '') return undefined;
  return typeof m === 'string' ? m : JSON.stringify(m);
}

/** The decoded object of a body, or undefined when it is not JSON or not an object. */
export function decodeObject(body: string): ReplyObject | undefined {
  const decoded = decodeBody(body);
  return decoded.ok ? asObject(decoded.value) : undefined;
}
