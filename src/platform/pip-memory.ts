import {
  PipMissingHandler,
  type PipCallHandler,
  type PipChannel,
  type PipMethod,
} from './pip-channel';

export interface MemoryPipChannel extends PipChannel {
  readonly calls: { method: PipMethod; arg?: boolean }[];
  /** A call from the native side. */
  send(method: string, arg: unknown): unknown;
}

/**
 * A scripted native side for tests: `answers` gives each method's answer, or an error to throw.
 * `gate`, when given, holds every answer until it resolves.
 */
export function memoryPipChannel(
  answers: Partial<Record<PipMethod, unknown>> = {},
  gate?: Promise<void>,
): MemoryPipChannel {
  let handler: PipCallHandler | undefined;
  const calls: MemoryPipChannel['calls'] = [];
  return {
    calls,
    async invoke(method, arg) {
      calls.push(arg === undefined ? { method } : { method, arg });
      if (gate) await gate;
      if (!(method in answers)) throw new PipMissingHandler(method);
      const a = answers[method];
      if (a instanceof Error) throw a;
      return a;
    },
    setCallHandler: (h) => {
      handler = h;
    },
    send: (method, arg) => handler?.(method, arg),
  };
}
