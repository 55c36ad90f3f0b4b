// Which skeleton a screen shows while its code or data is on the way.
export type SkeletonShape = 'home' | 'details' | 'list'

const SHAPES: Record<string, SkeletonShape> = {
  'pages/index/index': 'home',
  'pages/ShopDetails/ShopDetails': 'details',
  'pages/index/activityDetails/activityDetails': 'details',
  'pages/ShopDetails/GoodsDetails/GoodsDetails': 'details',
}

export function skeletonShapeOf(path: string): SkeletonShape {
  return SHAPES[path] ?? 'list'
}
