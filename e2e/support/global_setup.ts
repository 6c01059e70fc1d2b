import { ensureWorkFixtures } from '../../scripts/make_work_fixtures.ts';

/** Makes the works' files once, before the test workers start their fake services. */
export default async function setup(): Promise<void> {
  await ensureWorkFixtures();
}
