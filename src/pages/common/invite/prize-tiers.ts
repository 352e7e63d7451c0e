// The prize tiers of an invitation activity: four tiers of the inviter by invitee count, and the tier
// of the invited user, which always comes last.
import type { ActivityPrize } from '@/api/catalogue/promotion'

export interface InvitePrizeTier {
  group: string
  level: number
  /** invitees needed */
  count: number
  label: string
}

export const RECIPIENT_GROUP = 'RECIPIENT_ACTIVITY_PRIZE'

export const InvitePrizeConfig: Readonly<Record<string, InvitePrizeTier>> = Object.freeze({
  INVITE_ACTIVITY_FIRST_PRIZE: { group: 'INVITE_ACTIVITY_FIRST_PRIZE', level: 1, count: 2, label: '邀请2人奖品' },
  INVITE_ACTIVITY_SECOND_PRIZE: { group: 'INVITE_ACTIVITY_SECOND_PRIZE', level: 2, count: 6, label: '邀请6人奖品' },
  INVITE_ACTIVITY_THIRD_PRIZE: { group: 'INVITE_ACTIVITY_THIRD_PRIZE', level: 3, count: 12, label: '邀请12人奖品' },
  INVITE_ACTIVITY_FOURTH_PRIZE: { group: 'INVITE_ACTIVITY_FOURTH_PRIZE', level: 4, count: 20, label: '邀请20人以上奖品' },
  [RECIPIENT_GROUP]: { group: RECIPIENT_GROUP, level: 5, count: 1, label: '被邀请人奖品' },
})

/** The tier record of a prize; none for a group outside the table. */
export function getGroup(prize: Pick<ActivityPrize, 'group'>): InvitePrizeTier | undefined {
  const g = prize.group
  return typeof g === 'string' && Object.prototype.hasOwnProperty.call(InvitePrizeConfig, g) ? InvitePrizeConfig[g] : undefined
}

/**
 * The prizes in showing order: the inviter's tiers by rising invitee count, the invited user's tier
 * last, prizes of one tier in the server's order. Prizes of a group outside the table have no tier to
 * show under and are left out.
 */
export function sortPrizes(prizes: readonly ActivityPrize[]): ActivityPrize[] {
  const rank = (p: ActivityPrize) => {
    const tier = getGroup(p)!
    return tier.group === RECIPIENT_GROUP ? Number.POSITIVE_INFINITY : tier.count
  }
  // Array.prototype.sort is stable: equal ranks keep the server's order.
  return prizes.filter((p) => getGroup(p) !== undefined).sort((a, b) => rank(a) - rank(b))
}

export interface PrizeGroup extends InvitePrizeTier {
  children: ActivityPrize[]
}

/** The sorted prizes gathered by tier, each tier once, in the order of its first prize. */
export function prizeGroups(sorted: readonly ActivityPrize[]): PrizeGroup[] {
  const out: PrizeGroup[] = []
  const byGroup = new Map<string, PrizeGroup>()
  for (const prize of sorted) {
    const tier = getGroup(prize)
    if (!tier) continue
    let group = byGroup.get(tier.group)
    if (!group) {
      group = { ...tier, children: [] }
      byGroup.set(tier.group, group)
      out.push(group)
    }
    group.children.push(prize)
  }
  return out
}
