/*
 * Checks how the large picture of a first screen is found: the first advert band among the top
 * three decides, and its first slide supplies the trimmed address.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenAdvert } from './first-screen'
import type { DiyComponent } from './types'

const band = (componentName: string, fields: Record<string, unknown> = {}): DiyComponent => ({ id: componentName, componentName, ...fields })
/**
 * Builds an advert band with one slide per address; an empty address gives a slide without a
 * picture.
 */
const adverts = (...imageUrls: string[]) => band('ImageAds', { list: imageUrls.map((imageUrl, index) => ({ id: `a${index}`, imageUrl })) })

describe('the picture a first screen draws largest', () => {
  // Index 2 still counts as the first screen and index 3 does not. An empty first slide ends the
  // search, even though the second has a picture, and a `list` that is not an array reads as no
  // slides.
  it.each([
    ['the first slide of an advert band under the title', [band('ZovavuHomeTitle'), adverts(' /cdn/a.png ', '/cdn/b.png')], { band: 1, picture: '/cdn/a.png' }],
    ['the first advert band of two', [adverts('/cdn/a.png'), adverts('/cdn/b.png')], { band: 0, picture: '/cdn/a.png' }],
    ['an advert band third from the top', [band('ZovavuHomeTitle'), band('Notice'), adverts('/cdn/c.png')], { band: 2, picture: '/cdn/c.png' }],
    ['none for an advert band further down', [band('ZovavuHomeTitle'), band('Notice'), band('GraphicNav'), adverts('/cdn/d.png')], undefined],
    ['none for a first slide without a picture', [adverts('', '/cdn/b.png')], undefined],
    ['none for an advert band without slides', [band('ImageAds', { list: 'broken' })], undefined],
    ['none for a page without adverts', [band('RichText')], undefined],
    ['none for an empty page', [], undefined],
  ])('%s', (_name, value, expected) => {
    expect(firstScreenAdvert(value)).toEqual(expected)
  })
})
