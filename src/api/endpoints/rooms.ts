/*
 * Reads room lists and the member's gifts and cards. The cancellable lists do not end the session
 * on a 401, whereas the plain calls do.
 */
import { apiClient, type Query } from '../client'

export const fetchRandomRooms = (query: Query) => apiClient().getCancellable('/api/kx_doll/room/random_list', query)
export const fetchRoomsById = (query: Query) => apiClient().getCancellable('/api/kx_doll/room/list', query)
/**
 * The ids stay a JSON array in the body; in a query string [1, 2] would be flattened to `1%2C2`.
 */
export const fetchDecorationRooms = (ids: unknown[]) => apiClient().postCancellable('/api/kx_doll/room/diy', { ids })
export const fetchMerchantNavigation = () => apiClient().get('/api/kx_doll_mer/room/agent_list')
export const fetchNewUserGift = () => apiClient().get('/api/kx_doll/member/new_user_gift')
export const fetchUserCoinCards = () => apiClient().get('/api/kx_doll_card/card/user_card')
export const receiveCoinCard = (cardId: unknown) => apiClient().post('/api/kx_doll_card/card/receive', { card_id: cardId })
