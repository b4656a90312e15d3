/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The application's version, from package.json at build time. */
  readonly APP_VERSION: string;
}
