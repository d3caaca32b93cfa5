// The service address the platform's own requests go to (update checks, the cloud and payment
// stand-ins). The app hands it over at start-up, since the environment chooser may change it;
// until then it is the build's.
import { endpointSets, isDev, pickEndpointSet } from '@/config/env'

let address: () => string = () => pickEndpointSet(isDev).httpUrl ?? endpointSets.dev.httpUrl

/** Hands the platform the live service address (ending in "/"). */
export function setServiceAddress(read: () => string): void {
  address = read
}

/** The service address in use now. */
export function serviceAddress(): string {
  return String(address())
}
