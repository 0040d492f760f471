// Whether the printer can print now, as its host status tells: the check right before a sale, and what
// the readiness block and the title bars' printer mark share of it.
import type { HostStatus } from '../print/hostStatus.ts';
import { printerProblems } from '../print/hostStatus.ts';

/** The part of the printer link that asks the printer for its status. */
export interface HostStatusSource {
  queryHostStatus(boundMs: number, onAnswer: (status: HostStatus | undefined) => void): void;
}

/** Told after each check that found out something: whether the printer has a problem. */
export type PrinterHealthListener = (problem: boolean) => void;

/** A sale waits at most this long for the printer's status; a printer that says nothing in time is not held against it. */
export const SALE_STATUS_BOUND_MS = 2000;

/** The check before a sale: `onReady`, or `onRefused` with why the printer cannot print. */
export type SalePrecheck = (onReady: () => void, onRefused: (reason: string) => void) => void;

export function createSalePrecheck(
  printer: HostStatusSource,
  onChecked: PrinterHealthListener,
): SalePrecheck {
  return (onReady, onRefused) =>
    printer.queryHostStatus(SALE_STATUS_BOUND_MS, (status) => {
      if (!status) {
        onReady();
        return;
      }
      const problems = printerProblems(status);
      onChecked(problems.length > 0);
      if (problems.length > 0) onRefused(problems.join(', '));
      else onReady();
    });
}
