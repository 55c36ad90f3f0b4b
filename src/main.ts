import './styles/base.css'
import { startApp } from '@/core/startup'
import { setOpenCalls } from '@/core/openCalls'
import { detailsStartCalls } from '@/pages/ShopDetails/detailsCalls'
import { myOrderOpenCalls } from '@/mePage/pages/MyOrder/orderCalls'

// Venue details' and my orders' first calls leave with the tap that opens them.
setOpenCalls({ 'pages/ShopDetails/ShopDetails': detailsStartCalls, 'mePage/pages/MyOrder/MyOrder': myOrderOpenCalls })

void startApp('#app')
