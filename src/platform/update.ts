// App package download and install. A browser cannot install packages, so the stand-in records
// each install. Packages come only over https from a host on the allow-list (`VITE_UPDATE_HOSTS`,
// comma-separated host[:port] entries; by default the API's host): any other address is refused
// before anything is fetched.
import { serviceAddress } from './serviceAddress'
import { downloadFile, type DownloadFileResult, type TransportError } from './http'

export interface InstallOptions {
  /** Install even when the package is not newer than the installed one. */
  force: boolean
}

export interface InstallRecord {
  filePath: string
  force: boolean
}

export interface PackageUpdater {
  /** Downloads a package; rejects `{errMsg}` for an address off the allow-list or on transport failure. */
  downloadPackage(url: string): Promise<DownloadFileResult>
  installPackage(filePath: string, options: InstallOptions): Promise<void>
}

function hostOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase()
  } catch {
    return ''
  }
}

/** The hosts update packages may come from. */
export function packageHosts(): string[] {
  const configured = (import.meta.env.VITE_UPDATE_HOSTS || '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  if (configured.length) return configured
  const api = hostOf(serviceAddress())
  return api ? [api] : []
}

export function isAllowedPackageUrl(url: string, hosts: string[] = packageHosts()): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false
  return hosts.includes(parsed.host.toLowerCase())
}

function refused(): TransportError {
  return { errMsg: 'downloadFile:fail url not allowed' }
}

const installs: InstallRecord[] = []

export const browserUpdater: PackageUpdater = {
  downloadPackage(url) {
    if (!isAllowedPackageUrl(url)) return Promise.reject(refused())
    return downloadFile({ url })
  },
  async installPackage(filePath, { force }) {
    installs.push({ filePath, force })
  },
}

/** Installs the browser stand-in has recorded, oldest first. */
export function installedPackages(): InstallRecord[] {
  return installs.slice()
}

let current: PackageUpdater = browserUpdater

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setUpdaterImpl(next?: PackageUpdater): PackageUpdater {
  const previous = current
  current = next ?? browserUpdater
  return previous
}

export function downloadPackage(url: string): Promise<DownloadFileResult> {
  return current.downloadPackage(url)
}

export function installPackage(filePath: string, options: InstallOptions): Promise<void> {
  return current.installPackage(filePath, options)
}

// ---- test double ----

export interface UpdaterDouble extends PackageUpdater {
  downloads: string[]
  installs: InstallRecord[]
  /** Status of the next downloads (200 by default); a `{errMsg}` plays a transport failure. */
  downloadAnswer: number | TransportError
  /** When set, installs reject with it. */
  installError: TransportError | null
}

export function createUpdaterDouble(hosts: string[] = ['updates.example']): UpdaterDouble {
  const double: UpdaterDouble = {
    downloads: [],
    installs: [],
    downloadAnswer: 200,
    installError: null,
    async downloadPackage(url) {
      if (!isAllowedPackageUrl(url, hosts)) throw refused()
      double.downloads.push(url)
      const answer = double.downloadAnswer
      if (typeof answer !== 'number') throw answer
      return { statusCode: answer, tempFilePath: `blob:package/${double.downloads.length}` }
    },
    async installPackage(filePath, { force }) {
      if (double.installError) throw double.installError
      double.installs.push({ filePath, force })
    },
  }
  return double
}
