// The stand-in's data, rebuilt from these seeds at start and on every reset.
import type { ServiceContactRecord, UserRecord } from '../types'
import { serviceContact } from './support'
import { users } from './users'

export interface SeedData {
  users: UserRecord[]
  serviceContact: ServiceContactRecord
}

/** A fresh copy of the seed data; nothing is shared between two calls. */
export function seed(): SeedData {
  return {
    users: users(),
    serviceContact: serviceContact(),
  }
}
