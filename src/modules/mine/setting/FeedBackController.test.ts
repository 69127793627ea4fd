/*
 * Follows one feedback text from the input field to the service and back into the list. A blank
 * text has to stop before any request, and a saved one has to show up in the reloaded list and on
 * a newly opened page.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'
import { signIn } from '../../../../test/session'
import { toastTexts } from '../../../../test/toasts'
import { useOwnService } from '../../../../test/ownService'
import { FeedBackController } from './FeedBackController'

useOwnService()

describe('feedback', () => {
  it('refuses an empty text without a request, saves a text and shows it in the reloaded list', async () => {
    await signIn()
    const c = new FeedBackController()
    await c.load()
    const before = c.list.value.length
    expect(before).toBeGreaterThan(0)
    expect(c.list.value.some((x) => x.feedback)).toBe(true) // the demo has an answered one

    const button = new RoundedLoadingButtonController()
    // The spy is set after the first load, so that request is not counted.
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    // Spaces alone count as empty, because save trims the text first.
    c.advice.value = '   '
    button.start()
    await c.save(button)
    expect(toastTexts()).toEqual(['请输入反馈内容'])
    expect(button.isLoading).toBe(false)
    expect(post).not.toHaveBeenCalled()
    // Restored before the real save, which is to run without the spy.
    post.mockRestore()

    c.advice.value = '提现到账时间能否在首页显示？'
    button.start()
    await c.save(button)
    expect(toastTexts()).toEqual(['请输入反馈内容', '保存成功'])
    expect(button.isLoading).toBe(false)
    expect(c.advice.value).toBe('')
    // save reloads the list before it resolves, so the new entry is already there, at the front
    // and with no answer yet.
    expect(c.list.value).toHaveLength(before + 1)
    expect(c.list.value[0]).toMatchObject({ advice: '提现到账时间能否在首页显示？', feedback: '' })

    // A new page reads the same list from the service.
    const reopened = new FeedBackController()
    await reopened.load()
    expect(reopened.list.value.map((x) => x.advice)).toEqual(c.list.value.map((x) => x.advice))
  })
})
