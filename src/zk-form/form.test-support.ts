// Small builders for the kit's own tests: trees of forms, groups and fields as render functions.
import { defineComponent, h, type Component, type VNode } from 'vue'
import { mount } from '@vue/test-utils'
import zkForm from './components/zkForm/zkForm.vue'
import zkFormGroup from './components/zkFormGroup/zkFormGroup.vue'
import zkFormSlot from './components/zkFormSlot/zkFormSlot.vue'
import zkFormText from './components/zkFormText/zkFormText.vue'
import zkFormTextarea from './components/zkFormTextarea/zkFormTextarea.vue'
import type { CheckOptions, CommitResult, FormErrorItem, GetInstance, Rec, SubmitResult } from './types'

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
  const formVm = () => wrapper.findComponent(zkForm as Component).vm as unknown as FormHandle
  return { wrapper, form: formVm }
}

export const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))
