export type { DynamicCard, DynamicKind } from '@/records'
