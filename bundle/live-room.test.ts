/*
 * Checks how resolveRoom chooses between the room the shell holds and one fetched by id. The
 * address decides: the shell room is used if it matches the id or no id is given, otherwise the
 * server is asked through the injected fetchRooms.
 */
import { describe, expect, it, vi } from 'vitest'
import { resolveRoom } from './src/pages/live-room.js'

const room = (id: number, name = `房间${id}`) => ({ id, room_name: name })

describe('the room the live room shows', () => {
  it('takes the shell room when it is the one the address names, without asking the server', async () => {
    const fetchRooms = vi.fn()
    // The address gives the id as a string and the room holds a number, so the match has to work
    // across both types.
    await expect(resolveRoom('141', room(141), fetchRooms)).resolves.toEqual({ room: room(141) })
    expect(fetchRooms).not.toHaveBeenCalled()
  })

  it.each([
    ['the shell holds no room', null],
    ['the shell holds the room opened earlier', room(7)],
  ])('asks the server for the room by id when %s', async (_, shellRoom) => {
    const fetchRooms = vi.fn(async () => [room(141, '扭蛋机·柯基屁屁')])
    await expect(resolveRoom('141', shellRoom, fetchRooms)).resolves.toEqual({ room: room(141, '扭蛋机·柯基屁屁') })
    expect(fetchRooms).toHaveBeenCalledWith([141])
  })

  // Room 6 is not accepted for id 5, and the shell's room 7 never steps in for a failed search.
  // The id '5;drop' is turned down before any request.
  it.each([
    ['an id the server does not know', '99999', [], true],
    ['an answer without the asked room', '5', [room(6)], true],
    ['an answer that is not a list', '5', null, true],
    ['an id that is no number', '5;drop', [room(5)], false],
  ])('finds no room for %s', async (_, roomId, answer, asked) => {
    const fetchRooms = vi.fn(async () => answer)
    await expect(resolveRoom(roomId, room(7), fetchRooms)).resolves.toEqual({ room: null })
    expect(fetchRooms).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it('shows the shell room when the address names none, and no room when neither does', async () => {
    await expect(resolveRoom('', room(3), vi.fn())).resolves.toEqual({ room: room(3) })
    await expect(resolveRoom(undefined, null, vi.fn())).resolves.toEqual({ room: null })
  })

  it('lets a failed look-up through, so the screen can offer a retry', async () => {
    // A failed request must stay a rejection; as room null it would look like a room that does not
    // exist.
    await expect(resolveRoom('5', null, async () => Promise.reject(new Error('网络异常，请稍后重试')))).rejects.toThrow('网络异常')
  })
})
