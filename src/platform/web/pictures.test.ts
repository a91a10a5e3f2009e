// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createWebPictures } from './pictures'

describe('pictures loaded ahead on the web', () => {
  it('adds one urgent image preload to the page per picture', () => {
    const pictures = createWebPictures(document)
    pictures.preload('/cdn/banners/home-1.png')
    // The service remembers this address, so the second call returns before a link is made; the
    // empty address that follows is turned away by the same check, leaving one hint.
    pictures.preload('/cdn/banners/home-1.png')
    pictures.preload('')
    const hints = [...document.head.querySelectorAll('link[rel="preload"]')]
    expect(hints.map((hint) => [hint.getAttribute('as'), hint.getAttribute('href'), hint.getAttribute('fetchpriority')])).toEqual([
      ['image', '/cdn/banners/home-1.png', 'high'],
    ])
  })
})
