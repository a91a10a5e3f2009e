/*
 * Helpers for the upload field tests: build an entry, mount a field on it, fake the server's reply
 * and read back the answer. The same entry object passes through all of them, so a test sees what
 * the field wrote.
 */
import { reactive, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import type { DiyComponent, DiyGlobal } from '../../model/types'
import type { FieldCheckResult } from '../contract'

export type MountedField = VueWrapper & { vm: { verify(): FieldCheckResult; reset(): void } }

/** an upload field's entry, reactive as the store holds it */
export function uploadEntry(componentName: string, field: Record<string, unknown> = {}, over: Partial<DiyComponent> = {}): DiyComponent {
  // `field` merges over the default name and empty list, while `over` comes last and replaces
  // whole top-level keys.
  return reactive({ id: 'u', componentName, componentType: 'diy_form', field: { name: '附件', value: [], ...field }, ...over })
}

export const mountUpload = (app: TestApp, kind: Component, component: DiyComponent, global: DiyGlobal = {}) =>
  mountKind(app, kind, component, { global }) as MountedField

export const answerOf = (component: DiyComponent) => (component.field as Record<string, unknown>).value

/** every upload answered with the address of its file */
export function answerUploads(app: TestApp, path = '/api/file/image') {
  // Echoes the picked path in the address, so a test can tell which file arrived.
  app.platform.http.on('POST', path, (request) => ({ body: { code: 1, msg: 'ok', data: { url: `https://cdn/${request.upload?.filePath}` } } }))
}
