import type { RouteEntry } from './navigator';

/**
 * Screens opened by name. A screen that opened another through a table importing both
 * would close an import circle, so the layers below the shell name the screen and the
 * arguments it takes, and the shell installs the one table that builds every route.
 *
 * Each subsystem lists the names it opens with their arguments as a type, e.g.
 * `{ VerifyOtpScreen: [phone: string] }`, and asks `routeOpener` for a typed builder;
 * the shell's table is checked against the union of those lists.
 */
export type RouteArguments = Record<string, readonly unknown[]>;

/** A table that builds a route for every name of `A`, from that name's arguments. */
export type RouteTable<A extends RouteArguments> = {
  readonly [N in keyof A]: (...args: A[N]) => RouteEntry;
};

type AnyBuilder = (...args: never) => RouteEntry;

let installed: Readonly<Record<string, AnyBuilder>> = {};

/** The shell installs its table once, before the first screen is opened by name. */
export function installRouteTable<A extends RouteArguments>(table: RouteTable<A>): void {
  installed = table;
}

/**
 * A builder of the routes named in `A`. A name missing from the installed table is a
 * wiring fault of the shell, not something a driver can cause: it throws at once.
 */
export function routeOpener<A extends RouteArguments>(): <N extends keyof A & string>(
  name: N,
  ...args: A[N]
) => RouteEntry {
  return (name, ...args) => {
    const build = installed[name] as ((...args: A[typeof name]) => RouteEntry) | undefined;
    if (!build) throw new Error(`no route named ${name} is installed`);
    return build(...args);
  };
}

/** Whether the installed table builds `name`: for screens another part of the client may not have yet. */
export function isRouteInstalled(name: string): boolean {
  return Object.hasOwn(installed, name);
}

/**
 * The route named `name`, built from untyped arguments: for development and test builds'
 * hooks, which open a screen by name from outside the app's code.
 */
export function namedRoute(name: string, args: readonly unknown[]): RouteEntry {
  const build = installed[name] as ((...args: readonly unknown[]) => RouteEntry) | undefined;
  if (!build) throw new Error(`no route named ${name} is installed`);
  return build(...args);
}
