// Small builders for the kit's own tests: trees of forms, groups and fields as render functions.
import { defineComponent, h, type Component, type VNode } from 'vue'
import { mount } from '@vue/test-utils'
import zkForm from './components/zkForm/zkForm.vue'
import zkFormGroup from './components/zkFormGroup/zkFormGroup.vue'
import zkFormSlot from './components/zkFormSlot/zkFormSlot.vue'
import zkFormText from './components/zkFormText/zkFormText.vue'
import zkFormTextarea from './components/zkFormTextarea/zkFormTextarea.vue'
import { vmOf } from '@/zk-kit/vm.test-support'
import { asContainer, asPart } from './core/self'
import type { CheckOptions, CommitResult, FormErrorItem, FormPart, GetInstance, Rec, SubmitResult } from './types'

type Kids = () => (VNode | null)[]

export const text = (dataSource: Rec, props: Rec = {}) => h(zkFormText, { dataSource, ...props })
export const area = (dataSource: Rec, props: Rec = {}) => h(zkFormTextarea, { dataSource, ...props })
export const group = (dataSource: Rec, kids: Kids, props: Rec = {}) => h(zkFormGroup, { dataSource, ...props }, { default: kids })
export const slot = (dataSource: Rec, kids: Kids, props: Rec = {}) => h(zkFormSlot, { dataSource, ...props }, { default: kids })
export const form = (dataSource: Rec, kids: Kids, props: Rec = {}) => h(zkForm, { dataSource, ...props }, { default: kids })

export interface FormHandle {
  getData: (withName?: boolean) => Promise<Rec>
  getResetData: () => Promise<Rec>
  setData: (data: unknown) => Promise<true>
  submit: (options?: CheckOptions) => Promise<SubmitResult>
  checkCommit: (options?: CheckOptions) => Promise<CommitResult>
  uuids: Record<string, GetInstance>
  scrollTo: (errors: FormErrorItem[]) => Promise<FormErrorItem | undefined>
  addValidMethods: (list: unknown[]) => void
}

/** Mounts a tree (a render function, so reactive state it reads re-renders it) and hands back the form. */
export function mountTree(render: () => VNode) {
  const wrapper = mount(defineComponent({ setup: () => render }), { attachTo: document.body })
  const formVm = () => vmOf<FormHandle>(wrapper.findComponent(zkForm as Component))
  return { wrapper, form: formVm }
}

export const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))

export { vmOf } from '@/zk-kit/vm.test-support'

/** What a page's `mounted` handler of a slot does: the slot adopts the component inside it. */
export const adopt = (getSlot: GetInstance, child: GetInstance) => asContainer(getSlot()).register(child)

/**
 * Stands in for a component that does not register itself and does its own commit work (as the post editor does
 * its uploads): the model it starts from and its check.
 */
export function commitStandIn(start: Rec, check: (options: CheckOptions) => Promise<{ error: unknown[]; group: string }>, className = 'stand-in') {
  return defineComponent({
    data: () => ({ model: { ...start } }),
    methods: {
      getInstance(): FormPart {
        return asPart(this)
      },
      getModel(): Rec {
        return this.model
      },
      getValue(): unknown {
        return this.model.value
      },
      setValue(v: unknown) {
        this.model.value = v
      },
      checkCommit(options: CheckOptions) {
        return check(options)
      },
    },
    render: () => h('div', { class: className }),
  })
}
