/*
 * Checks PipService against an in-memory channel whose answers are set per method and whose calls
 * are recorded. The tests follow two directions: calls going out, where the support answer decides
 * whether anything else is sent, and reports coming in through send(), which move the inPip state.
 * The recorded calls matter as much as the results, since several rules are about what must not be
 * sent.
 */
import { PipService } from '@/media/pip-service';
import { PipPlatformError } from '@/platform/pip-channel';
import { memoryPipChannel } from '@/platform/pip-memory';

describe('PipService', () => {
  it('shares one native query between two supported() calls made before the answer', async () => {
    let open!: () => void;
    // The second argument holds the answer back until open() runs, so both calls below are made
    // while the query is still pending.
    const channel = memoryPipChannel({ supported: true }, new Promise<void>((r) => (open = r)));
    const pip = new PipService(channel);
    const a = pip.supported();
    const b = pip.supported();
    open();
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(await pip.supported()).toBe(true);
    // Three calls leave one record: the third, made after the answer, reuses it too.
    expect(channel.calls).toEqual([{ method: 'supported' }]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a platform error', new PipPlatformError('x')],
  ])('counts %s from "supported" as not supported', async (_name, answer) => {
    // enter is set to answer true, so a false from enter() can only come from the support check.
    const pip = new PipService(memoryPipChannel({ supported: answer, enter: true }));
    expect(await pip.supported()).toBe(false);
    expect(await pip.enter()).toBe(false);
  });

  it('passes other failures of "supported" to the caller', async () => {
    const pip = new PipService(memoryPipChannel({ supported: new TypeError('bug') }));
    await expect(pip.supported()).rejects.toThrow('bug');
  });

  it('behaves as a phone without the window when the build has no native side', async () => {
    const channel = memoryPipChannel({});
    const pip = new PipService(channel);
    expect(await pip.enter()).toBe(false);
    await pip.setAutoEnter(true);
    // Neither enter nor setAutoEnter reaches the channel: one support query settles both.
    expect(channel.calls).toEqual([{ method: 'supported' }]);
  });

  it('enter answers what the native side says, a refusal as false', async () => {
    expect(await new PipService(memoryPipChannel({ supported: true, enter: true })).enter()).toBe(
      true,
    );
    expect(await new PipService(memoryPipChannel({ supported: true, enter: null })).enter()).toBe(
      false,
    );
    const failing = new PipService(
      memoryPipChannel({ supported: true, enter: new PipPlatformError('busy') }),
    );
    expect(await failing.enter()).toBe(false);
  });

  it('sends only changes of the auto-enter value, and nothing for the starting false', async () => {
    const channel = memoryPipChannel({ supported: true, setAutoEnter: null });
    const pip = new PipService(channel);
    await pip.setAutoEnter(false);
    await pip.setAutoEnter(true);
    await pip.setAutoEnter(true);
    await pip.setAutoEnter(false);
    // Counted from a starting false, the calls false, true, true, false hold two changes: to true
    // and back to false.
    expect(channel.calls.filter((c) => c.method === 'setAutoEnter')).toEqual([
      { method: 'setAutoEnter', arg: true },
      { method: 'setAutoEnter', arg: false },
    ]);
  });

  it('remembers the value when unsupported, so a repeat still sends nothing', async () => {
    const channel = memoryPipChannel({ supported: false, setAutoEnter: null });
    const pip = new PipService(channel);
    await pip.setAutoEnter(true);
    await pip.setAutoEnter(true);
    expect(channel.calls).toEqual([{ method: 'supported' }]);
  });

  it('follows only "changed" reports; a non-boolean clears the flag', async () => {
    const channel = memoryPipChannel({ supported: true, enter: true });
    const pip = new PipService(channel);
    await pip.enter();
    // enter was answered with true, yet the flag stays false until a "changed" report arrives.
    expect(pip.inPip.getState()).toBe(false);
    expect(channel.send('changed', true)).toBeNull();
    expect(pip.inPip.getState()).toBe(true);
    // Sent as false while the flag is true, so a service that ignored the method name would be
    // caught here.
    channel.send('other', false);
    expect(pip.inPip.getState()).toBe(true);
    // A non-empty string is truthy, so a plain truth test would wrongly keep the flag set.
    channel.send('changed', 'yes');
    expect(pip.inPip.getState()).toBe(false);
  });
});
