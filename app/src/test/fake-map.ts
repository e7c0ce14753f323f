// Test helper for the map views: every test of the calling file runs with fake timers on a fresh
// fake platform, whose local map is `mapCtl`.
import { afterEach, beforeEach, vi } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';

/** `use` gets each test's platform before the test runs */
export function useFakeMap(use: (f: FakePlatform) => void): void {
  beforeEach(() => {
    vi.useFakeTimers();
    const f = fakePlatform();
    installPlatform(f);
    use(f);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });
}
