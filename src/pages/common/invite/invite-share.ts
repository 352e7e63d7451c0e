// The invitation's share paths and routes: the inviter's code travels inside the encoded route, so
// the page that opens from the share link learns who invited.
import { getSharePath } from '@/common/uni'

export const INVITE_ROUTE = 'pages/common/invite/detail'
export const INVITE_LIST_ROUTE = 'pages/common/invite/invite-list-view'

/** "/" and the share landing path of the invitation page with the activity and the inviter. */
export function inviteSharePath(code: string, inviter: string): string {
  return '/' + getSharePath(`/${INVITE_ROUTE}?code=${encodeURIComponent(code)}&InviteUserCode=${encodeURIComponent(inviter)}`)
}

/**
 * The records page of the activity. The name is encoded twice: the page stack decodes the query once
 * and the records page decodes its `name` once more, so a title holding "%" arrives as it was.
 */
export function inviteListUrl(code: string, name: string): string {
  return `/${INVITE_LIST_ROUTE}?code=${encodeURIComponent(code)}&name=${encodeURIComponent(encodeURIComponent(name))}`
}

export function inviteDetailUrl(code: string): string {
  return `/${INVITE_ROUTE}?code=${encodeURIComponent(code)}`
}
