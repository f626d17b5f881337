import { mount } from '@vue/test-utils'
import { Field, Form, type FieldRule, type FormInstance } from 'vant'
import { defineComponent, h, ref } from 'vue'

/**
 * What Vant's form shows under a field with these rules and this value: the
 * message of its first failed rule, or '' when the value passes.
 */
export async function ruleMessage(rules: FieldRule[], value: unknown): Promise<string> {
  const form = ref<FormInstance>()
  const wrapper = mount(
    defineComponent(() => () => h(Form, { ref: form }, () => h(Field, { name: 'field', modelValue: value as string, rules }))),
  )
  try {
    await form.value!.validate()
    return ''
  } catch (errors) {
    return (errors as Array<{ message: string }>)[0]?.message ?? ''
  } finally {
    wrapper.unmount()
  }
}
