// Types of the build-time settings Vite injects.
/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional, so code that reads one must handle undefined. Values arrive as text,
   * numeric ones included, and need parsing before arithmetic.
   */
  readonly VITE_DB_PASSPHRASE?: string;
  readonly VITE_DB_RAW_KEY?: string;
  readonly VITE_DB_ASSET_BYTES?: string;
  readonly VITE_DB_SEARCH_ASSET_BYTES?: string;
  readonly VITE_DB_PACK_KEY?: string;
  readonly VITE_AI_BASE_URL?: string;
  readonly VITE_IOS_DOWNLOAD_LINK?: string;
  readonly VITE_ANDROID_DOWNLOAD_LINK?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_WHATSAPP_NUMBER?: string;
  readonly VITE_WEBSITE_DOMAIN?: string;
  readonly VITE_WEBSITE_DISPLAY_ADDRESS?: string;
  readonly VITE_DEVELOPER_NAME?: string;
  readonly VITE_DEVELOPER_BIO?: string;
  readonly VITE_DEVELOPER_HIGHLIGHTS?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}

interface ImportMeta {
  /**
   * Interfaces of the same name merge, so this adds to Vite's own declaration of import.meta.
   */
  readonly env: ImportMetaEnv;
}

/**
 * Declares a type only and creates no value; the build has to supply the constant under exactly
 * this name.
 */
declare const __APP_VERSION__: string;
