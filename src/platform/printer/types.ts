/** How a thermal printer is reached. */
export type PrinterConnectionType = 'BLE' | 'USB';

export interface PrinterDevice {
  /** As the device reports it; may be absent. */
  readonly name: string | null;
  /** Bluetooth: the browser's device id; USB: vendor and product id ("0416:5011", plus the serial when there is one). */
  readonly address: string;
  readonly type: PrinterConnectionType;
}

/** One event of a discovery: every device of that type found so far. */
export interface PrinterDeviceList {
  readonly type: PrinterConnectionType;
  readonly devices: readonly PrinterDevice[];
  /** True when this discovery will report no further devices. */
  readonly complete: boolean;
}

/** The one thermal-printer driver of the run. */
export interface ThermalPrinterDriver {
  /** Starts a discovery; its lists reach the listeners of `onDeviceList`. */
  startDiscovery(types: readonly PrinterConnectionType[]): void;
  onDeviceList(listener: (list: PrinterDeviceList) => void): () => void;
  /** Resolves true once the device can take writes; a connection stays open for later prints. */
  connect(device: PrinterDevice): Promise<boolean>;
  /** The largest number of bytes one `write` may carry on this device's link. */
  writeLimit(device: PrinterDevice): number;
  /** Resolves when the bytes were taken by the printer; any failure rejects. */
  write(device: PrinterDevice, bytes: Uint8Array): Promise<void>;
  /**
   * Browsers show only devices the user allowed: this opens the browser's chooser (it needs a tap)
   * and resolves with the chosen device, or null when the user closed it.
   */
  requestDevice(type: PrinterConnectionType): Promise<PrinterDevice | null>;
}
