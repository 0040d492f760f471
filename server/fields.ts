// Reads the fields of a request; a missing or malformed field turns the request down by name.
import { Refusal } from './refusal.ts';
import { parseDateText } from './time.ts';

export type RequestFields = Readonly<Record<string, string>>;

const WHOLE = /^\d{1,12}$/;

export class Fields {
  constructor(private readonly fields: RequestFields) {}

  has(name: string): boolean {
    return Object.hasOwn(this.fields, name);
  }

  /** The value as sent, or undefined when the field is not in the request. */
  raw(name: string): string | undefined {
    return this.has(name) ? this.fields[name] : undefined;
  }

  text(name: string): string {
    const value = this.raw(name)?.trim();
    if (!value) throw new Refusal(`Campo mancante: ${name}`);
    return value;
  }

  whole(name: string): number {
    const value = this.text(name);
    if (!WHOLE.test(value)) throw new Refusal(`Campo non valido: ${name}`);
    return Number(value);
  }

  /** "S" or "N"; an absent or empty field counts as the given default. */
  flag(name: string, fallback: boolean): boolean {
    const value = this.raw(name)?.trim();
    if (!value) return fallback;
    if (value !== 'S' && value !== 'N') throw new Refusal(`Campo non valido: ${name}`);
    return value === 'S';
  }

  /** A day/month/year text. */
  date(name: string): Date {
    const date = parseDateText(this.text(name));
    if (!date) throw new Refusal(`Campo non valido: ${name}`);
    return date;
  }

  /** Ticket codes joined by ",", each at most once. */
  codes(name: string): number[] {
    const parts = this.text(name).split(',');
    if (!parts.every((part) => WHOLE.test(part))) throw new Refusal(`Campo non valido: ${name}`);
    const codes = parts.map(Number);
    if (new Set(codes).size !== codes.length) throw new Refusal(`Codici ripetuti in ${name}`);
    return codes;
  }
}
