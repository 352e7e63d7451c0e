// What the my tab shows beyond the wallet and the lists: the spending levels, each user's experience
// and points. Users not listed here start at level 1 with no experience and no points.
import { SECOND_USER_CODE, SEED_USER_CODE } from './users'

/** Spending levels: the experience from which a level is reached, and where the next one starts. */
export const LEVELS: ReadonlyArray<{ level: number; from: number; next: number }> = [
  { level: 1, from: 0, next: 1_000 },
  { level: 2, from: 1_000, next: 5_000 },
  { level: 3, from: 5_000, next: 20_000 },
  { level: 4, from: 20_000, next: 50_000 },
  { level: 5, from: 50_000, next: 100_000 },
]

export interface MeSeed {
  /** Experience points gathered by spending. */
  experience: number
  /** Points in hundredths (12345 shows as 123.45). */
  points: number
}

export const ME_SEED: Readonly<Record<string, MeSeed>> = {
  [SEED_USER_CODE]: { experience: 12_600, points: 12_345 },
  [SECOND_USER_CODE]: { experience: 300, points: 5 },
}

export const NEW_USER_ME: MeSeed = { experience: 0, points: 0 }
