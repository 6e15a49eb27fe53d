// Deployment settings fixed at build time (VITE_* variables); the README lists them with their defaults.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const buildSettings = {
  /** Must equal the key the shipped database asset was enciphered with. Never logged. */
  dbPassphrase: setting(env.VITE_DB_PASSPHRASE, 'MyPalmXylophoneJuggedQuickWaxBoxFjordVampQuiz_7391'),
  /**
   * The page key derived at build time from the passphrase and the shipped asset's salt ("x'<key><salt>'"), so
   * the phone skips the 256000-round derivation. As secret as the passphrase; empty means derive at open.
   */
  dbRawKey: setting(env.VITE_DB_RAW_KEY, ''),
  /** The key of the download form's body, derived at build time from the passphrase (hex). Never logged. */
  dbPackKey: setting(env.VITE_DB_PACK_KEY, ''),
  /** The shipped asset's size in bytes (0: not known), for the download's progress. Set by the build. */
  dbAssetBytes: Number(setting(env.VITE_DB_ASSET_BYTES, '0')) || 0,
  /** The search index asset's size in bytes (0: not known), likewise. Set by the build. */
  dbSearchAssetBytes: Number(setting(env.VITE_DB_SEARCH_ASSET_BYTES, '0')) || 0,
  /** The AI relay's chat-completion URL; the default is the relay that `npm start` runs. */
  aiBaseUrl: setting(env.VITE_AI_BASE_URL, 'http://127.0.0.1:8787/v1/chat/completions'),
  iosDownloadLink: setting(env.VITE_IOS_DOWNLOAD_LINK, 'https://apps.apple.com/app/zarvela'),
  androidDownloadLink: setting(
    env.VITE_ANDROID_DOWNLOAD_LINK,
    'https://play.google.com/store/apps/details?id=app.zarvela',
  ),
  /** Support contacts and the developer profile shown on the Support tab; the defaults are placeholders. */
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@zarvela.app'),
  /** International form with the leading "+", as the click-to-chat link wants it. */
  whatsAppNumber: setting(env.VITE_WHATSAPP_NUMBER, '+920000000000'),
  /** A domain, or a full URL beginning with "http". */
  websiteDomain: setting(env.VITE_WEBSITE_DOMAIN, 'zarvela.app'),
  websiteDisplayAddress: setting(env.VITE_WEBSITE_DISPLAY_ADDRESS, 'zarvela.app'),
  developerName: setting(env.VITE_DEVELOPER_NAME, 'Zarvela Developer'),
  developerBio: setting(
    env.VITE_DEVELOPER_BIO,
    'Builds Zarvela, an Urdu Bible reader for everyday reading. Questions, ideas and corrections are always welcome. Write in Urdu or English.',
  ),
  developerHighlights: setting(env.VITE_DEVELOPER_HIGHLIGHTS, 'Android • iOS • Web'),
  /** The version of this build, from package.json. */
  appVersion: __APP_VERSION__,
} as const;
