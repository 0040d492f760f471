// The development QR scanner: asks for the code's text, so every scan flow can be tried without a camera.
import type { QrScanner } from '../scanner.ts';

const QUESTION = 'Testo del codice QR';

export function createDevQrScanner(
  ask: (question: string) => string | null = (question) => globalThis.prompt(question),
): QrScanner {
  return {
    scan: (onResult) => {
      const text = ask(QUESTION);
      onResult(
        text === null
          ? { cancelled: true, format: '', text: '' }
          : { cancelled: false, format: 'QR_CODE', text },
      );
    },
  };
}
