export type { TechnicianRecord, TechServiceState } from '@/records'
