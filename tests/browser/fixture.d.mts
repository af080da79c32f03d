// What TypeScript sees of fixture.mjs. The fixture works with whatever pages and contexts the
// browser it is given makes (playwright's, or stand-ins shaped like them): `P` and `C` here.

/** An error's text, and its place in the page's `errors`. */
type Expects = (error: string, index: number) => boolean;

export const PHONE: { width: number; height: number };
export function collectErrors(page: unknown): string[];
export const failedLoad: Expects;
export function openGame(
  browser: unknown,
  baseUrl: string,
  query?: string,
  options?: object,
): Promise<unknown>;

export interface PageFixture<P, C> {
  browser: unknown;
  url: string;
  open(query?: string, options?: { context?: C; url?: string; expectErrors?: Expects } & object): Promise<P>;
  newContext(options?: object, from?: unknown): Promise<C>;
  track<T>(thing: T): T;
  defer(fn: () => unknown): void;
  close(thing: unknown): Promise<void>;
  expectErrors(predicate: Expects, page?: P): void;
  unexpectedErrors(): string[];
  release(): Promise<string[]>;
}

export function pageFixture<P, C>(browser: unknown, url: string): PageFixture<P, C>;
export function runTest<P, C>(
  fn: (fixture: PageFixture<P, C>) => Promise<void>,
  shared: { browser: unknown; url: string },
): Promise<void>;
