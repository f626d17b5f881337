import { mount } from '@vue/test-utils'
import { CheckboxGroup, Field, Form, type FieldRule, type FormInstance } from 'vant'
import { defineComponent, h, ref } from 'vue'

/**
 * What Vant's form shows under a field with these rules and this value: the
 * message of its first failed rule, or '' when the value passes. A list is
 * given to the field as the pages give one: by a checkbox group inside it.
 */
export async function ruleMessage(rules: FieldRule[], value: unknown): Promise<string> {
  const form = ref<FormInstance>()
  const field = () =>
    Array.isArray(value)
      ? h(Field, { name: 'field', rules }, { input: () => h(CheckboxGroup, { modelValue: value }) })
      : h(Field, { name: 'field', modelValue: value as string, rules })
  const wrapper = mount(defineComponent(() => () => h(Form, { ref: form }, field)))
  try {
    await form.value!.validate()
    return ''
  } catch (errors) {
    return (errors as Array<{ message: string }>)[0]?.message ?? ''
  } finally {
    wrapper.unmount()
  }
}
