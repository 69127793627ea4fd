/*
 * Opens the contact dialog with a company record fetched for a signed-in account, taps its rows,
 * and checks what reaches the clipboard and which toasts appear. The first test uses a company
 * that has an accountant's phone, the second one that has none. Both replace the clipboard with a
 * stub that collects the copied texts, and both find the rows through the document body, not
 * through the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { setClipboard } from '@/core/platform/clipboard'
import { signIn } from '../../../test/session'
import { toasts } from '../../../test/toasts'
import CompanyServiceContactDialog from './CompanyServiceContactDialog.vue'

// Emptying the body also removes what a test left there when it failed before its own unmount.
afterEach(() => {
  setClipboard(null)
  document.body.innerHTML = ''
})

describe('CompanyServiceContactDialog', () => {
  it('shows the contact of the company and copies name, phone and WeChat with their toasts', async () => {
    const account = await signIn()
    const env = await HttpUtil.getInstance().postFormData<Record<string, unknown>[]>(
      Api.Get_ALL_COMPANY_ORDER,
      {
        parameters: { userId: account.id },
      },
    )
    // The account's companies must include one with a phone, and for the second test one without.
    const company = env.result!.find((c) => c.accountantPhone)!
    const copied: string[] = []
    setClipboard({ write: async (t) => void copied.push(t), read: async () => copied.at(-1) ?? '' })

    const w = mount(CompanyServiceContactDialog, { props: { show: true, company }, attachTo: document.body })
    await flushPromises()
    // The text is polled for, as it need not be there after a single flush of promises.
    await vi.waitFor(() =>
      expect(document.body.textContent).toContain(`会计电话: ${company.accountantPhone}`),
    )
    const rows = [...document.body.querySelectorAll('.qc-contact-dialog .row')] as HTMLElement[]
    // The part before the colon is the row's label. This order also fixes the indexes used below:
    // 0 is the company name, 3 the phone and 4 the WeChat.
    expect(rows.map((r) => r.textContent!.split(':')[0].trim())).toEqual([
      '公司名称',
      '状态',
      '会计',
      '会计电话',
      '微信',
      '说明',
    ])
    expect(rows[2].textContent).toContain(String(company.accountantName))

    // The clicks follow each other without a wait, and the copies and toasts are still expected in
    // the order of the clicks.
    for (const i of [0, 3, 4]) rows[i].click()
    await flushPromises()
    expect(copied).toEqual([company.comanyName, company.accountantPhone, company.accountantWechat])
    expect(toasts).toEqual([
      { kind: 'info', text: '公司名称已复制到剪切板' },
      { kind: 'info', text: '会计电话已复制到剪切板' },
      { kind: 'info', text: '微信已复制到剪切板' },
    ])

    ;(document.body.querySelector('.qc-contact-dialog .head') as HTMLElement).click()
    // A tap on the head only asks to be closed: the event is emitted once, and `show` stays true
    // here because nothing handles it.
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })

  it('says there is nothing to copy for a row without a value, and copies nothing', async () => {
    const account = await signIn()
    const env = await HttpUtil.getInstance().postFormData<Record<string, unknown>[]>(
      Api.Get_ALL_COMPANY_ORDER,
      { parameters: { userId: account.id } },
    )
    // A company no accountant has taken on yet: no phone, no WeChat.
    const company = env.result!.find((c) => !c.accountantPhone)!
    const copied: string[] = []
    setClipboard({ write: async (t) => void copied.push(t), read: async () => '' })
    const w = mount(CompanyServiceContactDialog, { props: { show: true, company }, attachTo: document.body })
    await flushPromises()
    const rows = [...document.body.querySelectorAll('.qc-contact-dialog .row')] as HTMLElement[]
    // Waits until the status row has a value after its colon, so that the dialog is filled in
    // before the rows are tapped.
    await vi.waitFor(() => expect(rows[1].textContent).toMatch(/状态: \S/))
    rows[3].click()
    rows[4].click()
    await flushPromises()
    expect(copied).toEqual([])
    // Two taps give two toasts, of another kind than those of a successful copy.
    expect(toasts).toEqual([
      { kind: 'toast', text: '暂无可复制的内容' },
      { kind: 'toast', text: '暂无可复制的内容' },
    ])
    w.unmount()
  })
})
