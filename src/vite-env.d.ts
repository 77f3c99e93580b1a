/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_DEFAULT_USER_ID?: string;
  /**
   * Filled in by `define` in the Vite configs, from package.json's version.
   */
  readonly VITE_APP_VERSION?: string;
}
