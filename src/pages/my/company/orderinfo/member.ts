/*
 * Maps a project member's sign status to the text and the one action a card offers, and each
 * action to the question asked before it is sent.
 */
import type { ProjectMember } from '@/utils/records'

export type MemberAction = 'confirm' | 'terminate'

interface SignState {
  text: string
  action?: { kind: MemberAction; label: string }
}

/**
 * Keyed by the status as text, so 1 and '1' find the same entry; an entry without `action` offers
 * no button.
 */
const SIGN_STATES: Record<string, SignState> = {
  0: { text: '待确认', action: { kind: 'confirm', label: '确认' } },
  1: { text: '已确认', action: { kind: 'terminate', label: '取消' } },
  2: { text: '已取消' },
}

/** What a member's sign status shows and offers; an unknown status neither. */
export const signState = (member: Pick<ProjectMember, 'signStatus'>): SignState => SIGN_STATES[String(member.signStatus)] ?? { text: '' }

export const MEMBER_QUESTIONS: Record<MemberAction, string> = {
  confirm: '您确定将当前人员加入该众包项目吗？',
  terminate: '您确定从该众包项目中取消当前人员吗？',
}
