/** The build's name and version from package.json, defined by the Vite and Vitest configs. */
declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
