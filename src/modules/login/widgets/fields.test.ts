/*
 * Mounts the phone and password fields in a small host and drives them as a user would, checking
 * both the page and the host's own values. The host owns the state, so each check on it proves
 * that a field handed its change up through v-model.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import PhoneField from './PhoneField.vue'
import PasswordField from './PasswordField.vue'

/**
 * The error text is set from the start, as if a check had just failed, so the test can watch
 * typing clear it.
 */
const Host = defineComponent({
  components: { PhoneField, PasswordField },
  setup: () => ({
    phone: ref(''),
    phoneError: ref('请输入正确的手机号'),
    password: ref(''),
    obscure: ref(true),
  }),
  template: `<div>
    <PhoneField v-model="phone" v-model:error="phoneError" />
    <PasswordField v-model="password" v-model:obscure="obscure" placeholder="请输入密码" autocomplete="current-password" />
  </div>`,
})

describe('the sign-in card fields', () => {
  it('show the phone error until the number is typed again, and hand both values up', async () => {
    const w = mount(Host)
    const vm = w.vm as unknown as { phone: string; phoneError: string; password: string; obscure: boolean }
    expect(w.text()).toContain('请输入正确的手机号')
    await w.get('input[type="tel"]').setValue('13800000001')
    expect(vm.phone).toBe('13800000001')
    expect(vm.phoneError).toBe('')
    expect(w.text()).not.toContain('请输入正确的手机号')

    // Found by its autocomplete value because the type attribute changes from "password" to "text"
    // when the eye button is tapped.
    const pw = w.get('input[autocomplete="current-password"]')
    await pw.setValue('demo1234')
    expect(vm.password).toBe('demo1234')
    expect(pw.attributes('type')).toBe('password')
    await w.get('button[aria-label="显示密码"]').trigger('click')
    await nextTick()
    expect(vm.obscure).toBe(false)
    expect(pw.attributes('type')).toBe('text')
    expect(w.find('button[aria-label="隐藏密码"]').exists()).toBe(true)
    w.unmount()
  })
})
