// Screen components by page path, each its own chunk. A path without an entry
// opens the pending screen, which shows its title and query.
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

export const PAGE_LOADERS: Record<string, PageLoader> = {
  'pages/login/login': () => import('@/pages/login/login.vue'),
  'pages/login/messageLogin/messageLogin': () => import('@/pages/login/messageLogin/messageLogin.vue'),
  'pages/register/register': () => import('@/pages/register/register.vue'),
  'pages/resetPassword/resetPassword': () => import('@/pages/resetPassword/resetPassword.vue'),
  'pages/bindingPhoe/bindingPhoe': () => import('@/pages/bindingPhoe/bindingPhoe.vue'),
  'pages/yhxy/yhxy': () => import('@/pages/yhxy/yhxy.vue'),
  'pages/yszc/yszc': () => import('@/pages/yszc/yszc.vue'),
  'pages/index/index': () => import('@/pages/index/index.vue'),
  'pages/reserve/reserve': () => import('@/pages/reserve/reserve.vue'),
  'pages/XuanTai/XuanTai': () => import('@/pages/XuanTai/XuanTai.vue'),
  'pages/selectJiuWine/selectJiuWine': () => import('@/pages/selectJiuWine/selectJiuWine.vue'),
  'pages/reserveSubmit/reserveSubmit': () => import('@/pages/reserveSubmit/reserveSubmit.vue'),
  'pages/ToPay/ToPay': () => import('@/pages/ToPay/ToPay.vue'),
  'pages/shoplist/shoplist': () => import('@/pages/shoplist/shoplist.vue'),
  'pages/ShopDetails/ShopDetails': () => import('@/pages/ShopDetails/ShopDetails.vue'),
  'pages/Shopingintroduce/Shopingintroduce': () => import('@/pages/Shopingintroduce/Shopingintroduce.vue'),
  'pages/MoreComments/MoreComments': () => import('@/pages/MoreComments/MoreComments.vue'),
  'pages/ShopDetails/activitynotice/activitynotice': () => import('@/pages/ShopDetails/activitynotice/activitynotice.vue'),
}

export const pendingPage: PageLoader = () => import('@/components/app/PendingPage.vue')

export function loaderFor(path: string): PageLoader {
  return PAGE_LOADERS[path] ?? pendingPage
}
