// Which skeleton a screen shows while its code or data is on the way.
export type SkeletonShape = 'home' | 'feed' | 'details' | 'list'

const SHAPES: Record<string, SkeletonShape> = {
  'pages/index/index': 'home',
  'pages/circle/circle': 'feed',
  'pages/ShopDetails/ShopDetails': 'details',
  'pages/index/activityDetails/activityDetails': 'details',
  'pages/ShopDetails/GoodsDetails/GoodsDetails': 'details',
}

export function skeletonShapeOf(path: string): SkeletonShape {
  return SHAPES[path] ?? 'list'
}

/** Shapes that draw the screen's own bar where the screen draws it, so no stand-in bar is needed. */
export const shapeHasOwnBar = (shape: SkeletonShape): boolean => shape === 'home' || shape === 'feed'
