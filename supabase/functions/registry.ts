// Every edge function the backend serves, by the name clients invoke it with.
import type { EdgeFunctionHandler } from './_shared/functionEnv.ts';
import health from './health/index.ts';

export const registry: Readonly<Record<string, EdgeFunctionHandler>> = {
  health,
};
