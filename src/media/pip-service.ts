import { createStore, type StoreApi } from 'zustand/vanilla';

import { isPipUnavailable, type PipChannel } from '@/platform/pip-channel';

/** The bridge to the phone's floating picture-in-picture window. One per run (services.pip). */
export class PipService {
  /** True while the app shows in the floating window; follows only the native side's reports. */
  readonly inPip: StoreApi<boolean> = createStore<boolean>(() => false);
  private _supported: Promise<boolean> | undefined;
  private _autoEnter = false;

  constructor(private readonly channel: PipChannel) {
    channel.setCallHandler(this._onCall);
  }

  /** Asked once per run; later calls share the first answer. */
  supported(): Promise<boolean> {
    this._supported ??= this._ask();
    return this._supported;
  }

  private async _ask(): Promise<boolean> {
    try {
      return (await this.channel.invoke('supported')) === true;
    } catch (e) {
      if (isPipUnavailable(e)) return false;
      throw e;
    }
  }

  async enter(): Promise<boolean> {
    if (!(await this.supported())) return false;
    try {
      return (await this.channel.invoke('enter')) === true;
    } catch (e) {
      if (isPipUnavailable(e)) return false;
      throw e;
    }
  }

  /** Tells the native side whether it may enter the window by itself; only changes are sent. */
  async setAutoEnter(allowed: boolean): Promise<void> {
    if (allowed === this._autoEnter) return;
    this._autoEnter = allowed;
    if (!(await this.supported())) return;
    try {
      await this.channel.invoke('setAutoEnter', allowed);
    } catch (e) {
      if (!isPipUnavailable(e)) throw e;
    }
  }

  private readonly _onCall = (method: string, arg: unknown): null => {
    if (method === 'changed') this.inPip.setState(arg === true, true);
    return null;
  };
}
