// Builds the client and starts the dev marketplace once for all browser tests.
import type { TestProject } from 'vitest/node';
import { startStack } from './stack';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The build the stack serves, for tests that serve a copy of it from a server of their own. */
    clientDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stack = await startStack();
  project.provide('baseUrl', stack.url);
  project.provide('clientDir', stack.clientDir);
  return () => stack.close();
}
