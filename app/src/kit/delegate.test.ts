import { describe, expect, it } from 'vitest';
import { delegate, type Operations } from './delegate';

class Base {
  greet(name: string): string {
    return `hello ${name}`;
  }
}

class Counter extends Base {
  count = 0;
  #secret = 1;

  add(step: number): number {
    this.count += step + this.#secret - 1;
    return this.count;
  }

  get doubled(): number {
    return this.count * 2;
  }
}

// The pattern the hub uses: the interface names what the constructor puts on the instance.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- filled by delegate()
interface Host extends Operations<Counter> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
class Host {
  readonly counter = delegate(this, new Counter());
}

describe('delegate', () => {
  it('offers every public method of the worker and its bases, bound to the worker', () => {
    const host = new Host();
    expect(host.add(2)).toBe(2);
    expect(host.add(3)).toBe(5);
    expect(host.counter.count).toBe(5);
    expect(host.greet('driver')).toBe('hello driver');
  });

  it('leaves fields, getters and private members on the worker', () => {
    const host = new Host() as unknown as Record<string, unknown>;
    expect(Object.getOwnPropertyNames(host).sort()).toEqual(['add', 'counter', 'greet']);
    expect('doubled' in host).toBe(false);
  });

  it('refuses a name offered twice', () => {
    const target = {};
    delegate(target, new Counter());
    expect(() => delegate(target, new Counter())).toThrow('add is offered twice (by Counter)');
  });
});
