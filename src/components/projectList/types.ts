export type { ProjectRecord } from '@/records'
