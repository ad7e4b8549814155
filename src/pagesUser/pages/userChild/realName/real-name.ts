// The real-name page's states: what each status shows, and what a submission checks first.
import auth1 from '../../../static/images/auth1.svg'
import auth2 from '../../../static/images/auth2.svg'
import auth3 from '../../../static/images/auth3.svg'
import type { UserInfo } from '../../../../types/app'

export interface RealNameView {
  /** The inputs take typing (only before anything was submitted, or after "重新上传"). */
  editable: boolean
  /** The status block under the inputs. */
  block: { text: string; picture: string } | null
  button: '提交申请' | '重新上传' | null
}

export function realNameView(status: number): RealNameView {
  switch (status) {
    case -1:
      return { editable: true, block: null, button: '提交申请' }
    case 0:
      return { editable: false, block: { text: '证件审核中、请耐心等候', picture: auth2 }, button: null }
    case 1:
      return { editable: false, block: { text: '证件已通过审核', picture: auth1 }, button: null }
    case 2:
      return { editable: false, block: { text: '证件审核失败、请重试', picture: auth3 }, button: '重新上传' }
    default:
      return { editable: false, block: null, button: null }
  }
}

/** The toast that stops a submission, or "" when it may go. */
export function realNameProblem(realName: string, no: string): string {
  if (!realName.trim()) return '请输入真实姓名'
  if (!no.trim()) return '请输入身份证号码'
  return ''
}

/** The record's fields; a user who never submitted has none, which reads as status -1 with empty texts. */
export function realNameOf(user: UserInfo | null | undefined): { status: number; real_name: string; no: string } {
  const record = user?.real_name?.data
  const status = Number(record?.status)
  return {
    status: record && Number.isFinite(status) ? status : -1,
    real_name: typeof record?.real_name === 'string' ? record.real_name : '',
    no: typeof record?.no === 'string' ? record.no : '',
  }
}
