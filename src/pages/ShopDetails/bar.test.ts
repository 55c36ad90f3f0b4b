/*
 * Checks the two looks of the details bar and where they change: below 1 px of scroll it is
 * see-through and untitled, from 1 px on it is solid and shows the title.
 */
import { describe, expect, it } from 'vitest'
import { BAR_AT_TOP, BAR_SCROLLED, barLook } from './bar'

describe('venue details bar', () => {
  it.each([
    [0, BAR_AT_TOP],
    [0.5, BAR_AT_TOP],
    [0.99, BAR_AT_TOP],
    [1, BAR_SCROLLED],
    [240, BAR_SCROLLED],
  ])('gives the bar its look at scroll position %s', (top, look) => expect(barLook(top)).toEqual(look))

  it('turns the bar solid with the title and clears the button discs once scrolled', () => {
    expect(BAR_AT_TOP).toEqual({ headerColor: 'transparent', title: '', backBtnColor: 'var(--tv-bar-button)' })
    expect(BAR_SCROLLED).toEqual({ headerColor: 'var(--tv-bg)', title: '商家详情', backBtnColor: 'transparent' })
  })
})
