// The build settings live below the platform, in src/config; this name stays for code written before.
export * from '@/config/env'
