import { seedAuth } from './routes/auth.ts';
import { seedShared } from './routes/shared.ts';

/** The fake service's in-memory world. Each feature adds what it needs. */
export interface FakeState {
  /** Free-form per-feature state; features own their key. */
  [feature: string]: unknown;
}

export function seedState(): FakeState {
  return { auth: seedAuth(), shared: seedShared() };
}
