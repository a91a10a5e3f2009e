/*
 * Fetches configuration, room groupings and version data through plain GETs on the installed
 * client. The type arguments are compile-time claims only: the client checks the envelope, not
 * `data`, so callers still have to test the fields they read.
 */
import { apiClient } from '../client'
import type { BasicConfig, DiyGroupData, HtmlPackageInfo, InitData, PlayType, RoomCategory } from '../wire-types'

export const fetchInit = () => apiClient().get<InitData>('/api/init')
export const fetchBasicConfig = () => apiClient().get<BasicConfig>('/api/kx_doll/basic_config')
export const fetchPlayTypes = () => apiClient().get<PlayType[]>('/api/kx_doll/room/play_type')
export const fetchRoomCategories = () => apiClient().get<RoomCategory[]>('/api/kx_doll/room/category')
/**
 * `T` describes only the inner `value` of the group, so callers read `response.data.value` after
 * checking `code`.
 */
export const fetchDiyGroupData = <T = unknown>(key: string) =>
  apiClient().get<DiyGroupData<T>>(`/api/diy/diy_group_data/${encodeURIComponent(key)}`)
export const fetchLoginBackground = () => fetchDiyGroupData('kx_doll_login_background')
export const fetchPackConfig = () => fetchDiyGroupData<{ bg_url?: string }>('kx_doll_pack_config')
export const fetchHtmlPackageVersion = () => apiClient().get<HtmlPackageInfo>('/api/app_html/newversion')
/**
 * The platform becomes a query parameter, as in `?platform=ios`.
 */
export const fetchAppVersion = (platform: 'ios' | 'android') => apiClient().get('/api/app/newversion', { platform })
