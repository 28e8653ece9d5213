// The types of first-screen-build.mjs, for its unit test.

/** One lazy route: its address in the route table and the module file it loads, from the app's folder. */
export interface LazyRoute {
  path: string;
  module: string;
}

/** The part of esbuild's metafile the table is read from. */
export interface Metafile {
  outputs: Record<string, { inputs: Record<string, unknown>; imports?: { path: string; kind: string }[] }>;
}

/** A route's address and the chunks its page loads, in the route table's order. */
export type RouteChunks = [string, string[]][];

export interface Built {
  routes: RouteChunks;
  contentServer: string;
}

export function lazyRoutes(app: string): LazyRoute[];
export function routeChunks(metafile: Metafile, routes: LazyRoute[]): RouteChunks;
export function buildEnvironment(app: string, configuration?: string): { apiBaseUrl: string } & Record<string, unknown>;
export function fillIn(script: string, built: Built): string;
export function writeFirstScreen(app: string, browser: string, configuration?: string): Built;
