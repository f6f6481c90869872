/**
 * Declares the string constants and the optional API base variable for type checking.
 */
declare const __BUILD_COMMIT__: string;
declare const __BUILD_TIME__: string;

interface ImportMetaEnv {
  readonly VITE_TRUNDLET_API_BASE?: string;
}
