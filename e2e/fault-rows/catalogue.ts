import type { ActionRow } from './row'

export const rows: ActionRow[] = []
