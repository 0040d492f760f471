// The printer channel port: a Bluetooth serial link to the label printer. Every operation answers
// through one of the reactions it is given, once, never through a return value.

export interface PairedDevice {
  class?: number | string;
  name?: string;
  address?: string;
}

export interface PrinterChannel {
  isEnabled(yes: () => void, no: () => void): void;
  isConnected(yes: () => void, no: () => void): void;
  list(onList: (devices: PairedDevice[]) => void, onFailure: (error: unknown) => void): void;
  connect(address: string, onSuccess: () => void, onFailure: (error: unknown) => void): void;
  disconnect(onSuccess: () => void, onFailure: (error: unknown) => void): void;
  /** Reports the channel's reply value on success: the text "OK". */
  write(text: string, onSuccess: (reply: unknown) => void, onFailure: (error: unknown) => void): void;
  read(onData: (data: string) => void, onFailure: (error: unknown) => void): void;
}
