// The kit's base sheet (its variables and element defaults) underlies every screen's look.
import 'vant/es/style/base.css'
import './styles/base.css'
import { startApp } from '@/core/startup'
import { setOpenCalls } from '@/core/openCalls'
import { detailsStartCalls } from '@/pages/ShopDetails/detailsCalls'
import { myOrderOpenCalls } from '@/mePage/pages/MyOrder/orderCalls'
import { postDetailsCalls } from '@/pages/circle/CircleDetails/detailsCalls'

// Venue details', my orders' and post details' first calls leave with the tap that opens them.
setOpenCalls({
  'pages/ShopDetails/ShopDetails': detailsStartCalls,
  'mePage/pages/MyOrder/MyOrder': myOrderOpenCalls,
  'pages/circle/CircleDetails/CircleDetails': postDetailsCalls,
})

void startApp('#app')
