/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because a build may leave a variable unset, so readers get `string | undefined` and
   * must handle the missing case. Values are text: a flag set to "false" is still a truthy string.
   * By default Vite exposes only names starting with `VITE_` to client code, so a new entry needs
   * that prefix.
   */
  readonly VITE_APP_ENV?: string
  readonly VITE_DEV_HTTP_URL?: string
  readonly VITE_DEV_SITE_URL?: string
  readonly VITE_DEV_WEBSOCKET_URL?: string
  readonly VITE_DEV_XINSTALL_APPKEY?: string
  readonly VITE_TEST_HTTP_URL?: string
  readonly VITE_TEST_SITE_URL?: string
  readonly VITE_TEST_WEBSOCKET_URL?: string
  readonly VITE_TEST_XINSTALL_APPKEY?: string
  readonly VITE_PROD_HTTP_URL?: string
  readonly VITE_PROD_SITE_URL?: string
  readonly VITE_PROD_WEBSOCKET_URL?: string
  readonly VITE_PROD_XINSTALL_APPKEY?: string
  readonly VITE_CHOOSER_DEV_WEBSOCKET_URL?: string
  readonly VITE_CHOOSER_TEST_WEBSOCKET_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly VITE_WATERMARK_TEXT?: string
  readonly VITE_BUCKET_SCHEME?: string
  readonly VITE_UPDATE_HOSTS?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_SECURITY_CODE?: string
  readonly VITE_MAP_SERVICE_URL?: string
  readonly VITE_MAP_SERVICE_KEY?: string
  readonly VITE_MAP_TIPS_KEY?: string
  readonly VITE_MAP_SCRIPT_URL?: string
  readonly VITE_MAP_SCRIPT_INTEGRITY?: string
  readonly VITE_XINSTALL_SCRIPT_URL?: string
  readonly VITE_XINSTALL_SCRIPT_INTEGRITY?: string
  readonly VITE_PLATFORM_HOOKS?: string
  readonly VITE_CLOUD_URL?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_COMPANY_SITE?: string
}

/**
 * Merges with the global interface of the same name; a top-level import or export would turn these
 * declarations into module-local ones and end the merging.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
