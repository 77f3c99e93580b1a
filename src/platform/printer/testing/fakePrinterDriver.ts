import type { PrinterConnectionType, PrinterDevice, PrinterDeviceList, ThermalPrinterDriver } from '../types';

type Listener = (list: PrinterDeviceList) => void;

/** One scripted answer of a discovery: lists reported one after another, each after a delay. */
export interface ScriptedList {
  devices: PrinterDevice[];
  complete?: boolean;
  afterMs?: number;
}

export function fakeDevice(type: PrinterConnectionType, address: string, name: string | null = null): PrinterDevice {
  return { type, address, name };
}

/**
 * A driver of our own for tests: discoveries answer with the scripted lists, connects and writes are
 * recorded, and any write can be made to fail.
 */
export class FakePrinterDriver implements ThermalPrinterDriver {
  readonly discoveries: PrinterConnectionType[][] = [];
  readonly connects: PrinterDevice[] = [];
  readonly writes: { device: PrinterDevice; bytes: Uint8Array }[] = [];
  readonly requested: PrinterConnectionType[] = [];
  /** Every list reported, in order. */
  readonly delivered: PrinterDeviceList[] = [];
  scripts: Partial<Record<PrinterConnectionType, ScriptedList[]>> = {};
  connectResult: (device: PrinterDevice) => boolean | Promise<boolean> = () => true;
  /** Called with the attempt's number before each write is recorded; throw or reject to fail it. */
  beforeWrite: (index: number, bytes: Uint8Array) => void | Promise<void> = () => undefined;
  limit = 512;
  chooserAnswer: PrinterDevice | null = null;
  writeAttempts = 0;
  private readonly listeners = new Set<Listener>();

  constructor(lists: Partial<Record<PrinterConnectionType, PrinterDevice[]>> = {}) {
    for (const [type, devices] of Object.entries(lists) as [PrinterConnectionType, PrinterDevice[]][]) {
      this.scripts[type] = [{ devices, complete: true }];
    }
  }

  startDiscovery(types: readonly PrinterConnectionType[]): void {
    this.discoveries.push([...types]);
    for (const type of types) {
      let at = 0;
      for (const script of this.scripts[type] ?? []) {
        at += script.afterMs ?? 0;
        const list: PrinterDeviceList = { type, devices: script.devices, complete: script.complete ?? false };
        setTimeout(() => {
          this.delivered.push(list);
          this.listeners.forEach((listener) => listener(list));
        }, at);
      }
    }
  }

  onDeviceList(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async connect(device: PrinterDevice): Promise<boolean> {
    this.connects.push(device);
    return this.connectResult(device);
  }

  writeLimit(): number {
    return this.limit;
  }

  async write(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    await this.beforeWrite(this.writeAttempts++, bytes);
    this.writes.push({ device, bytes: bytes.slice() });
  }

  /** Like a browser, later discoveries list the device chosen in the chooser. */
  requestDevice(type: PrinterConnectionType): Promise<PrinterDevice | null> {
    this.requested.push(type);
    const chosen = this.chooserAnswer;
    if (chosen) {
      const known = this.scripts[type]?.at(-1)?.devices ?? [];
      this.scripts[type] = [{ devices: [...known, chosen], complete: true }];
    }
    return Promise.resolve(chosen);
  }

  /** Everything written so far, as one text. */
  writtenText(): string {
    const all = this.writes.flatMap((write) => [...write.bytes]);
    return new TextDecoder().decode(new Uint8Array(all));
  }
}
