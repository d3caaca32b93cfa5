// Build settings. Every endpoint, key and bucket address comes from the build's environment
// (VITE_* variables, see the README); the defaults point at the local stand-in service, which
// serves the app, the API, the socket and the bucket from one origin.

export interface EndpointSet {
  httpUrl: string
  h5Url: string
  wapUrl: string
  websocketUrl: string
  XInstallAppkey: string
}

export type EnvName = 'dev' | 'test' | 'prod' | string

const env = import.meta.env

/** The app's own origin; the local stand-in's outside a browser. */
export function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8787'
}

function socketOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

function endpointSet(http?: string, site?: string, socket?: string, appkey?: string, tag = ''): EndpointSet {
  const httpUrl = http ? (http.endsWith('/') ? http : `${http}/`) : `${origin()}/service/${tag}`
  const siteUrl = trimSlash(site || `${origin()}/site${tag ? `/${trimSlash(tag)}` : ''}`)
  return {
    httpUrl,
    h5Url: `${siteUrl}/download`,
    wapUrl: siteUrl,
    websocketUrl: socket || `${socketOrigin()}/service/${tag}wss?type=4`,
    XInstallAppkey: appkey || 'kvlocal',
  }
}

/** The environment text of this build; "prod" in a release build. */
export const isDev: EnvName = env.VITE_APP_ENV || (env.PROD ? 'prod' : 'dev')
export const isWechat = false

export const endpointSets: Record<'dev' | 'test' | 'prod', EndpointSet> = {
  dev: endpointSet(env.VITE_DEV_HTTP_URL, env.VITE_DEV_SITE_URL, env.VITE_DEV_WEBSOCKET_URL, env.VITE_DEV_XINSTALL_APPKEY),
  test: endpointSet(env.VITE_TEST_HTTP_URL, env.VITE_TEST_SITE_URL, env.VITE_TEST_WEBSOCKET_URL, env.VITE_TEST_XINSTALL_APPKEY, 'test/'),
  prod: endpointSet(env.VITE_PROD_HTTP_URL, env.VITE_PROD_SITE_URL, env.VITE_PROD_WEBSOCKET_URL, env.VITE_PROD_XINSTALL_APPKEY),
}

/** The environment chooser carries socket addresses of its own; the test one has no "/wss" path. */
export const chooserSockets = {
  dev: env.VITE_CHOOSER_DEV_WEBSOCKET_URL || endpointSets.dev.websocketUrl,
  test: env.VITE_CHOOSER_TEST_WEBSOCKET_URL || `${socketOrigin()}/service/test/?type=4`,
}

export function pickEndpointSet(name: EnvName): EndpointSet {
  if (name === 'test') return endpointSets.test
  if (name === 'prod') return endpointSets.prod
  return endpointSets.dev
}

export const imgUrl: string = trimSlash(env.VITE_IMG_URL || `${origin()}/bucket`)

/** The avatar shown for a guest and for an account whose own picture cannot be shown. */
export const defaultAvatar: string = env.VITE_DEFAULT_AVATAR || '/static/image/defaut_avatar.png'

/** Brand name in URL-safe Base64 ("Kelvora"). */
export const watermarkText: string = env.VITE_WATERMARK_TEXT || 'S2Vsdm9yYQ'

export const imgUrlsy =
  `?imageMogr2/interlace/0|watermark/2/text/${watermarkText}` +
  '/font/dGFob21hLnR0Zg/fontsize/72/fill/IzIyMjIyMg/dissolve/50/gravity/center/dx/1/dy/1'

/** Scheme of the upload bucket host; release builds use https. */
export const bucketScheme: string = env.VITE_BUCKET_SCHEME || 'https'

/** The operator as the about page names it: its company name and its web address. */
export const operator = {
  companyName: env.VITE_COMPANY_NAME || '深圳凯沃拉网络科技有限公司',
  site: env.VITE_COMPANY_SITE || 'www.kelvora.example',
}

export const packageInfo = { name: 'Kelvora', version: '1.2.2', versionCode: 10002 }

export const mapSettings = {
  key: env.VITE_MAP_KEY || '',
  securityCode: env.VITE_MAP_SECURITY_CODE || '',
  /** The web service's key; the web map key serves when none is set. */
  serviceKey: env.VITE_MAP_SERVICE_KEY || env.VITE_MAP_KEY || '',
  /** The input tips' own key, apart from the web-service key. */
  tipsKey: env.VITE_MAP_TIPS_KEY || '',
  /** The provider's web service; the stand-in plays it locally. */
  serviceUrl: env.VITE_MAP_SERVICE_URL || '',
  /** The provider's web map script (https only) and its integrity digest. */
  scriptUrl: env.VITE_MAP_SCRIPT_URL || '',
  scriptIntegrity: env.VITE_MAP_SCRIPT_INTEGRITY || '',
}

/**
 * The scripting hooks of browser tests (`window.__platform` and the rest). A build leaves them out
 * unless it is made with `VITE_PLATFORM_HOOKS=1`, as the local builds of `npm start` and `npm test`
 * are; the dev server and unit tests have them unless it is `0`. Read straight from
 * `import.meta.env`, so that a build without them drops their code.
 */
export const platformHooks = import.meta.env.VITE_PLATFORM_HOOKS ? import.meta.env.VITE_PLATFORM_HOOKS === '1' : import.meta.env.DEV
