// Main's wiring: its code and its tabs' screens, each in a chunk of its own, and the screen built on what
// the composition root composed. In a chunk of its own too, so the Login screen's carries none of it.
import type { ComposedApp } from './composedApp.ts';

/** Main's code and its tabs' screens, in chunks of their own: the Login screen does not wait for them. */
export function loadMainCode() {
  return Promise.all([
    import('../view/Main.ts'),
    import('./sale.ts'),
    import('./printer.ts'),
    import('./cash.ts'),
    import('./passengers.ts'),
    import('./keptSales.ts'),
  ]);
}

export async function loadMain(app: ComposedApp): Promise<HTMLElement> {
  const [{ Main }, { wireSale }, { wirePrinter }, { wireCash }, { wirePassengers }, { wireKeptSales }] =
    await loadMainCode();
  const main = new Main();
  // The phone's book of sales prints through the sale's Print, made below.
  const kept = wireKeptSales(app, () => sale.print);
  // The booking detail prints through the sale's Print controller, which returns to the passenger list.
  const passengers = wirePassengers(app, main, {
    printTelTicket: (booking) => sale.print.printTelTicket(booking),
  });
  const sale = wireSale(app, main, passengers, kept);
  wirePrinter(app, main);
  wireCash(app, main, kept);
  kept.afterLogin();
  return main.element;
}
