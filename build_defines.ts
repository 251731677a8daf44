import { readFileSync } from 'node:fs';

// The build's name and version, shown when the host offers no package information.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

/** Compile-time constants shared by the build and the unit tests. */
export const appDefines = {
  __APP_NAME__: JSON.stringify(pkg.name),
  __APP_VERSION__: JSON.stringify(pkg.version),
};
