// For the tests of the app config: the config a build with given settings evaluates.
import type { ExpoConfig } from 'expo/config';

/** The app config as a build with these environment variables evaluates it. */
export function appConfigWith(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('../app.config.js') as { expo: ExpoConfig }).expo;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}
