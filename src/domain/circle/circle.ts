// Rules the Circle's screens share: names, labels, folding, album tiles, place
// fields, reply targets and the keys a post carries.
import type { CommentReceivedRecord } from '@/core/api/types'

/** "我" for the user's own records, else the nickname. */
export function shownName(authorId: unknown, myId: unknown, nickname: string): string {
  return myId !== undefined && myId !== null && myId !== '' && String(authorId) === String(myId) ? '我' : nickname
}

/** The gender icon to show: only "男" and "女" have one. */
export function genderIcon(gender: unknown): 'male' | 'female' | null {
  return gender === '男' ? 'male' : gender === '女' ? 'female' : null
}

/** "天秤座 · 24岁" under a home page's name; a part the profile lacks is left out, not shown empty. */
export function signLine(constellation: unknown, age: unknown): string {
  const sign = typeof constellation === 'string' ? constellation.trim() : ''
  const years = Number(age)
  const parts = [sign, age !== null && age !== '' && Number.isInteger(years) && years > 0 ? `${years}岁` : ''].filter(Boolean)
  return parts.join(' · ')
}

/** "私信" with the pronoun for the liker's gender; none for any other value. */
export function messageButtonText(gender: unknown): string {
  return '私信' + (gender === '男' ? '他' : gender === '女' ? '她' : '')
}

/** Post texts fold when taller than 150 layout units (750 units span the window's width). */
export const FOLD_UNITS = 150

export function foldHeightPx(windowWidth: number): number {
  return (FOLD_UNITS * windowWidth) / 750
}

export function needsFold(textHeightPx: number, windowWidth: number): boolean {
  return textHeightPx > foldHeightPx(windowWidth)
}

/**
 * Whether a post's text surely fits under the fold without measuring it: its
 * lines, each character counted as wide as the widest glyphs (1.25 em of the
 * 15px text across the card's content width), stay under the fold at a line
 * height of 24px. Measuring lays the page out, once per post drawn.
 */
export function surelyUnfolded(text: string, windowWidth: number): boolean {
  const perLine = Math.floor((Math.min(windowWidth, 750) - 48) / 18.75)
  if (perLine < 1) return false
  let lines = 0
  for (const part of text.split('\n')) lines += Math.max(1, Math.ceil([...part].length / perLine))
  return lines * 24 <= foldHeightPx(windowWidth)
}

export interface AlbumTile {
  src: string
  /** The "+N" over the last tile; empty for none. */
  overlay: string
}

/**
 * The home page's album strip: the first two pictures, then the last one. On
 * another user's page the third tile (with "+N") shows from two pictures on; on
 * one's own page from three, its "+N" from four.
 */
export function albumTiles(album: readonly string[], own: boolean): AlbumTile[] {
  const tiles: AlbumTile[] = album.slice(0, 2).map((src) => ({ src, overlay: '' }))
  const n = album.length
  const last = album[n - 1]
  if (own) {
    if (n > 2) tiles.push({ src: last, overlay: n > 3 ? `+${n}` : '' })
  } else if (n > 1) {
    tiles.push({ src: last, overlay: `+${n}` })
  }
  return tiles
}

/** A place of the map service's answer. */
export interface MapPlace {
  name: string
  address: string
  cityname: string
  /** "longitude,latitude" */
  location: string
}

export interface PlaceFields {
  addressTest: string
  receiverDetailAddress: string
  Cityname: string
  Addlongitude: string
  Addlatitude: string
}

/** What choosing a place sets: its name, address and city, and the coordinates split from `location`. */
export function placeFields(p: MapPlace): PlaceFields {
  const [lng = '', lat = ''] = String(p.location ?? '').split(',')
  return {
    addressTest: p.name ?? '',
    receiverDetailAddress: typeof p.address === 'string' ? p.address : '',
    Cityname: typeof p.cityname === 'string' ? p.cityname : '',
    Addlongitude: lng.trim(),
    Addlatitude: lat.trim(),
  }
}

export const RECEIVED_COMMENTS = '收到的评论'

/** The post details query that opens the reply to a received comment. */
export function replyQueryOf(c: Pick<CommentReceivedRecord, 'topic_id' | 'comment_id' | 'comment_user_id' | 'comment_nickname'>) {
  return {
    topid: c.topic_id,
    Laiyuan: RECEIVED_COMMENTS,
    commentid: c.comment_id,
    commentUserid: c.comment_user_id,
    commentNickname: c.comment_nickname,
  }
}

export const replyPlaceholder = (nickname: string) => `回复 @${nickname}:`

/** The first picture of a post, for the cards of the notification lists. */
export const firstPicture = (images: unknown): string => (Array.isArray(images) && typeof images[0] === 'string' ? images[0] : '')
