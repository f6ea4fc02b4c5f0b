import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

// Files share one backend, so their order matters where a file reads the seed
// as it was: the media panel lists the newest entries, and other files add
// their own. Files run in name order, those that read the untouched seed first.
const READS_UNTOUCHED_SEED = ['reset-setup-media.e2e.ts'];

class SeedFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const rank = (file: TestSpecification) => (READS_UNTOUCHED_SEED.some((name) => file.moduleId.endsWith(`/${name}`)) ? 0 : 1);
    return [...files].sort((a, b) => rank(a) - rank(b) || a.moduleId.localeCompare(b.moduleId));
  }
}

// Browser tests: one shared stand-in and one built app per run (see e2e/support/globalSetup.ts),
// driven through Debian's chromium by playwright-core.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    // Files share one backend and its seeded users (a sign-out ends that user's
    // sessions everywhere), so they run one after another.
    fileParallelism: false,
    sequence: { sequencer: SeedFirstSequencer },
  },
});
