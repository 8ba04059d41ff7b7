import { CommonPlugins } from '../CommonPlugins';
import {
  installTestPlatform,
  type TestPlatformOptions,
  type TestPlatform,
} from '../platform/memory/testPlatform';

/** Installs the in-memory platform and opens the preference store, as start-up would. */
export async function setUpPlatform(options: TestPlatformOptions = {}): Promise<TestPlatform> {
  const platform = installTestPlatform(options);
  CommonPlugins.prefs = await platform.openPreferences();
  return platform;
}
