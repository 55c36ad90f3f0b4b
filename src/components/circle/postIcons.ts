// Line icons of a post's rows, drawn inline (see TvIcon) so the Circle's first
// screen does not wait for the UI kit's icon font.
export const POST_ICONS = {
  chat: 'M4 5h16v11H10l-6 4V5Zm4.5 5.5h.01M12 10.5h.01M15.5 10.5h.01',
  like: 'M7 10v10H4V10h3Zm0 0 4-7c1.6 0 2.6 1.3 2.2 2.8L12.6 9H18a2 2 0 0 1 2 2.3l-1.2 6.6A2.5 2.5 0 0 1 16.3 20H7',
  play: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm-2 5.5v7l6-3.5-6-3.5Z',
} as const
