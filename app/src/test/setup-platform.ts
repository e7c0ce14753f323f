// Test helper: a fresh fake platform installed for each test.
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';

export function useFakePlatform(init?: Parameters<typeof fakePlatform>[0]): FakePlatform {
  const f = fakePlatform(init);
  installPlatform(f);
  return f;
}

export const json = (data: unknown, status = 200) => ({ status, data });
