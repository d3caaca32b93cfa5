// Which service document the agreement page shows for the id it is opened with.

export interface AgreementDocument {
  id: number
  title: string
}

/**
 * Without a usable id the page shows the user agreement under its own title. (The service's
 * document 1 is the privacy policy, which must not appear under the title "用户服务协议".)
 */
export const DEFAULT_DOCUMENT: AgreementDocument = { id: 30, title: '用户服务协议' }

/**
 * The sign-in form passes 9 for the user agreement and 1 for the privacy policy; the service keeps
 * them as documents 30 and 29. Any other whole number is a document id of its own; anything else
 * (missing, text, a fraction) opens the default document, so a query can never add to the address.
 */
export function agreementDocument(queryId: unknown): AgreementDocument {
  if (typeof queryId !== 'string' && typeof queryId !== 'number') return DEFAULT_DOCUMENT
  const text = String(queryId).trim()
  if (!/^\d+$/.test(text)) return DEFAULT_DOCUMENT
  const id = Number(text)
  if (id === 9) return { id: 30, title: '用户服务协议' }
  if (id === 1) return { id: 29, title: '隐私政策' }
  if (!Number.isSafeInteger(id) || id <= 0) return DEFAULT_DOCUMENT
  return { id, title: '用户服务协议' }
}

/** The address the page's web view loads. */
export function agreementUrl(httpUrl: string, doc: AgreementDocument): string {
  return `${httpUrl}index/Privacy?id=${doc.id}`
}
