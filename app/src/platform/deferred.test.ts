import { describe, expect, it } from 'vitest';
import { deferPort, warmPort } from './deferred';
import { emitter } from './emitter';

interface Counter {
  add(by: number): Promise<number>;
  onChange(listener: (value: number) => void): () => void;
}

/** A counter port whose implementation arrives when the test lets the load finish. */
function deferredCounter() {
  const changes = emitter<number>();
  let total = 0;
  const implementation: Counter = {
    add(by) {
      total += by;
      changes.emit(total);
      return Promise.resolve(total);
    },
    onChange: changes.add,
  };
  const loads: { finish(): void; fail(): void }[] = [];
  const port = deferPort<Counter, 'add', 'onChange'>(
    () =>
      new Promise<Counter>((resolve, reject) => {
        loads.push({
          finish: () => resolve(implementation),
          fail: () => reject(new Error('chunk not fetched')),
        });
      }),
    { calls: ['add'], listeners: ['onChange'] },
  );
  const settle = () => new Promise((done) => setTimeout(done, 0));
  return { port, loads, changes, settle };
}

describe('a port loaded on first use', () => {
  it('loads nothing until used, then once for every call, which runs on the implementation', async () => {
    const { port, loads } = deferredCounter();
    expect(loads).toHaveLength(0);

    const first = port.add(2);
    const second = port.add(3);
    expect(loads).toHaveLength(1);
    loads[0]?.finish();
    expect(await first).toBe(2);
    expect(await second).toBe(5);
    expect(await port.add(1)).toBe(6);
    expect(loads).toHaveLength(1);
  });

  it('fails the call whose load failed, and loads again at the next use', async () => {
    const { port, loads } = deferredCounter();
    const failed = port.add(1);
    loads[0]?.fail();
    await expect(failed).rejects.toThrow('chunk not fetched');

    const retried = port.add(4);
    expect(loads).toHaveLength(2);
    loads[1]?.finish();
    expect(await retried).toBe(4);
  });

  it('hands a listener to the implementation once it has loaded', async () => {
    const { port, loads, settle } = deferredCounter();
    const seen: number[] = [];
    port.onChange((value) => seen.push(value));
    expect(loads).toHaveLength(1);
    loads[0]?.finish();
    await settle();

    await port.add(7);
    expect(seen).toEqual([7]);
  });

  it('never adds a listener removed before the load, and removes one added after it', async () => {
    const { port, loads, changes, settle } = deferredCounter();
    const early: number[] = [];
    port.onChange((value) => early.push(value))();
    loads[0]?.finish();
    await settle();
    expect(changes.size).toBe(0);

    const late: number[] = [];
    const removeLate = port.onChange((value) => late.push(value));
    expect(changes.size).toBe(1);
    await port.add(1);
    removeLate();
    await port.add(1);
    expect(changes.size).toBe(0);
    expect(early).toEqual([]);
    expect(late).toEqual([1]);
  });

  it('keeps a listener through a failed load and hands it over at the next one', async () => {
    const { port, loads, settle } = deferredCounter();
    const seen: number[] = [];
    port.onChange((value) => seen.push(value));
    loads[0]?.fail();
    await settle();

    const call = port.add(3);
    loads[1]?.finish();
    await call;
    expect(seen).toEqual([3]);
  });
});

describe('warming a port', () => {
  it('loads the implementation once, so that the first operation finds it loaded', async () => {
    const { port, loads } = deferredCounter();
    const warmed = warmPort(port);
    expect(loads).toHaveLength(1);
    loads[0]?.finish();
    await warmed;
    expect(await port.add(2)).toBe(2);
    await warmPort(port);
    expect(loads).toHaveLength(1);
  });

  it('settles when the load fails, and the next operation loads again', async () => {
    const { port, loads } = deferredCounter();
    const warmed = warmPort(port);
    loads[0]?.fail();
    await expect(warmed).resolves.toBeUndefined();
    const retried = port.add(3);
    expect(loads).toHaveLength(2);
    loads[1]?.finish();
    expect(await retried).toBe(3);
  });
});
