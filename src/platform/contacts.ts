// The phone's contacts. A browser has no address book, so the browser stand-in answers from the
// script: `contacts` is the list it holds, or 'open-fail' / 'find-fail' for a phone that cannot open
// the address book or cannot read it. Unscripted, the address book is empty.
import { scripted } from './scriptedAnswers'

/** A contact with the two fields the app asks for. */
export interface PhoneContact {
  displayName: string
  phoneNumbers: Array<{ value: string }>
}

export interface ContactsFailure {
  message: string
}

export interface AddressBook {
  /** All contacts with the asked fields; rejects with a `ContactsFailure`. */
  find(fields: Array<keyof PhoneContact>, options?: { multiple?: boolean }): Promise<PhoneContact[]>
}

export interface PlatformContacts {
  /** Opens the phone's own address book; rejects with a `ContactsFailure`. */
  getAddressBook(): Promise<AddressBook>
}

export type ContactsScript = PhoneContact[] | 'open-fail' | 'find-fail'

function bookOf(list: () => PhoneContact[] | 'find-fail'): AddressBook {
  return {
    async find(fields, options = {}) {
      const all = list()
      if (all === 'find-fail') throw { message: 'find contacts failed' } satisfies ContactsFailure
      const picked = all.map((c) => {
        const out: Partial<PhoneContact> = {}
        if (fields.includes('displayName')) out.displayName = String(c.displayName ?? '')
        if (fields.includes('phoneNumbers'))
          out.phoneNumbers = Array.isArray(c.phoneNumbers) ? c.phoneNumbers.map((n) => ({ value: String(n?.value ?? '') })) : []
        return out as PhoneContact
      })
      return options.multiple === false ? picked.slice(0, 1) : picked
    },
  }
}

export function createBrowserContacts(): PlatformContacts {
  return {
    async getAddressBook() {
      const script = scripted<ContactsScript>('contacts', [])
      if (script === 'open-fail') throw { message: 'address book unavailable' } satisfies ContactsFailure
      return bookOf(() => {
        const now = scripted<ContactsScript>('contacts', [])
        return now === 'open-fail' ? [] : now
      })
    },
  }
}

export interface ContactsDouble extends PlatformContacts {
  script: ContactsScript
  opened: number
}

export function createContactsDouble(script: ContactsScript = []): ContactsDouble {
  const double: ContactsDouble = {
    script,
    opened: 0,
    async getAddressBook() {
      double.opened++
      if (double.script === 'open-fail') throw { message: 'address book unavailable' } satisfies ContactsFailure
      return bookOf(() => (double.script === 'open-fail' ? [] : double.script))
    },
  }
  return double
}

let impl: PlatformContacts = createBrowserContacts()

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setContactsImpl(next?: PlatformContacts): PlatformContacts {
  const previous = impl
  impl = next ?? createBrowserContacts()
  return previous
}

export function getAddressBook(): Promise<AddressBook> {
  return impl.getAddressBook()
}
