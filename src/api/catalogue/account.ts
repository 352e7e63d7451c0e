// The account itself: deregistration and real-name verification.
import { host } from '@/uniConfig'
import { request } from '../request'
import type { RequestResult } from '../types'

export interface RealNameForm {
  /** the resident identity card number */
  id_card: string
  name: string
}

export function deregisterAccount(): Promise<RequestResult> {
  return request('/user/deregister', 'POST', {}, {}, host)
}

export function submitRealNameAuth(form: RealNameForm): Promise<RequestResult> {
  return request('/user/real_name_auth', 'POST', { id_card: form.id_card, name: form.name }, {}, host)
}
