// Vitest global setup of the backend test project: prepares the migrated and
// seeded template once per run; every test file clones it (startTestBackend).
import type { TestProject } from 'vitest/node';
import { prepareTemplate, type TemplateInfo } from './prepareTemplate.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    orbikTemplate: TemplateInfo;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const template = await prepareTemplate(process.env.DATABASE_URL || null);
  project.provide('orbikTemplate', template.info);
  return () => template.dispose();
}
