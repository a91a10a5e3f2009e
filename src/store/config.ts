/*
 * Keeps lists and pictures that the server configures: play types, room categories and two
 * background addresses, persisted between runs. The fetch functions write to the state only after
 * a success answer, so a refusal leaves the previous values in place. Background values come in
 * several forms, and `loginBackgroundFrom` reduces the login one to a plain address.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isSuccess } from '@/api/envelope'
import * as startup from '@/api/endpoints/startup'
import type { PlayType, RoomCategory } from '@/api/wire-types'
import { sharedRun } from '@/utils/shared-run'

/**
 * The login background value: a record's `bg_url`, the JSON text of one, or
 * a plain picture address; blanks trimmed; anything else is empty.
 */
export function loginBackgroundFrom(value: unknown): string {
  if (typeof value === 'string') {
    try {
      // The parsed value goes through the function again: `{"bg_url":" x "}` becomes a record and
      // then "x", while "42" becomes a number and ends as an empty text.
      return loginBackgroundFrom(JSON.parse(value) ?? undefined)
    } catch {
      return value.trim()
    }
  }
  // Arrays are objects too, so they are excluded by name.
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const url = (value as { bg_url?: unknown }).bg_url
    return typeof url === 'string' ? url.trim() : ''
  }
  return ''
}

export const useConfigStore = defineStore(
  'config',
  () => {
    const playTypeList = ref<PlayType[]>([])
    const roomCategoryList = ref<RoomCategory[]>([])
    const activeCategory = ref(0)
    const roomCategoryInitialed = ref(false)
    const packBgUrl = ref<string | null>(null)
    const loginBgUrl = ref('')

    function setActiveCategory(id: number) {
      activeCategory.value = id
    }

    async function fetchPlayTypeList() {
      const response = await startup.fetchPlayTypes()
      if (isSuccess(response) && Array.isArray(response.data)) playTypeList.value = response.data
    }

    /** Whether a category list arrived; overlapping calls share one request. */
    const fetchRoomCategoryList = sharedRun(async () => {
      const response = await startup.fetchRoomCategories()
      // False leaves both the earlier list and the flag as they were.
      if (!isSuccess(response) || !Array.isArray(response.data)) return false
      roomCategoryList.value = response.data
      roomCategoryInitialed.value = true
      return true
    })

    async function fetchLoginBackground() {
      const response = await startup.fetchLoginBackground()
      // A successful answer with an unusable value clears the earlier picture; only a refusal
      // keeps it.
      if (isSuccess(response)) loginBgUrl.value = loginBackgroundFrom(response.data.value)
    }

    async function fetchPackConfig() {
      const response = await startup.fetchPackConfig()
      if (isSuccess(response)) {
        const url = response.data.value?.bg_url
        // No usable address is null here, unlike the empty text of `loginBgUrl`.
        packBgUrl.value = typeof url === 'string' ? url : null
      }
    }

    return {
      playTypeList,
      roomCategoryList,
      activeCategory,
      roomCategoryInitialed,
      packBgUrl,
      loginBgUrl,
      setActiveCategory,
      fetchPlayTypeList,
      fetchRoomCategoryList,
      fetchLoginBackground,
      fetchPackConfig,
    }
  },
  { persist: true },
)
