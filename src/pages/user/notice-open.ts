/**
 * Opening a notice: its link when it has one, else the notice's own screen with its text. Either
 * way it counts as read from the tap: the list drops its mark at once, and the server's count of
 * what stays unread sets the Me tab's dot.
 */
import { api } from '../../utils/api'
import type { NoticeRecord } from '../../types'
import { text } from '../../utils/util/fields'
import { ME_TAB } from './member-view'
import { pageLink, type PagePath } from '../../utils/util/page-link'

export const NOTICE_DETAIL_PAGE = '/pages/user/notice_detail' satisfies PagePath

/** The Me tab's dot from a reply's count of unread notices. */
export function showUnread(count: unknown): void {
  api.setTabDot(ME_TAB, Number(count) > 0)
}

export function openNotice(n: NoticeRecord): void {
  const id = text(n.id)
  const unread = Number(n.unread) === 1
  n.unread = 0
  if (!text(n.mpUrl)) {
    // The notice's screen asks for it, which marks it read.
    if (id) api.gotoUrl({ mpUrl: pageLink(NOTICE_DETAIL_PAGE, { id }) })
    return
  }
  // Not waited for: the link opens at once, and the reply only moves the dot.
  if (unread && id) {
    void api.call('mcenter/noticeDetail', { id }).then((res) => {
      if (!res.error) showUnread(res.msg.notices)
    })
  }
  api.gotoUrl(n)
}
