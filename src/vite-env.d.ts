/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
/**
 * A string even for numbers: APP_BUILD inlined at build time, "1" when unset.
 */
declare const __APP_BUILD__: string;
declare const __API_BASE_URL__: string;
