// Haptics on the phone, from Capacitor's haptics plugin: its three notification patterns, one per outcome.
import type { Haptics } from '../haptics.ts';
import type { Outcome } from '../ui.ts';

export function createPhoneHaptics(log: (message: string) => void): Haptics {
  let plugin: Promise<typeof import('@capacitor/haptics')> | undefined;
  return {
    signal: (outcome: Outcome) => {
      // The plugin loads on first use, so the first screen's bundle stays small.
      plugin ??= import('@capacitor/haptics');
      void plugin
        .then(({ Haptics, NotificationType }) => {
          const type = {
            done: NotificationType.Success,
            already: NotificationType.Warning,
            refused: NotificationType.Error,
          };
          return Haptics.notification({ type: type[outcome] });
        })
        .catch((error: unknown) => log(`Haptics: ${String(error)}`));
    },
  };
}
