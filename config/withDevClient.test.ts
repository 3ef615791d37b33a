// eslint-disable-next-line @typescript-eslint/no-require-imports
const { podfileWith, settingsGradleWith } = require('./withDevClient') as {
  podfileWith: (contents: string, included: boolean) => string;
  settingsGradleWith: (contents: string, included: boolean) => string;
};

// The lines of Expo's template that the plugin edits, with their neighbours.
const PODFILE =
  "target 'Ovlenta' do\n  use_expo_modules!\n\n  config = use_native_modules!(config_command)\nend\n";
const SETTINGS_GRADLE =
  "}\nexpoAutolinking.useExpoModules()\n\nrootProject.name = 'Ovlenta'\n\nexpoAutolinking.useExpoVersionCatalog()\n";

describe.each([
  ['Podfile', PODFILE, podfileWith],
  ['settings.gradle', SETTINGS_GRADLE, settingsGradleWith],
])('the %s of a native project', (_name, template, edit) => {
  const release = edit(template, false);

  it('leaves the development client out once, however often a release prebuild runs', () => {
    expect(release).not.toBe(template);
    expect(release.match(/expo-dev-launcher/g)).toHaveLength(1);
    expect(edit(release, false)).toBe(release);
  });

  it('links it again in a development prebuild over a project a release prebuild left', () => {
    expect(edit(release, true)).toBe(template);
    expect(edit(template, true)).toBe(template);
  });

  it('stops the prebuild when the template no longer has the line it edits', () => {
    expect(() => edit('# nothing to edit\n', false)).toThrow(/withDevClient: no/);
  });
});
