// The kit's base sheet (its variables and element defaults) underlies every screen's look.
import 'vant/es/style/base.css'
import './styles/base.css'
import { startApp } from '@/core/startup'
import { setOpenCalls } from '@/core/openCalls'
import { detailsStartCalls } from '@/pages/ShopDetails/detailsCalls'

// Venue details' first call leaves with the tap that opens it.
setOpenCalls({ 'pages/ShopDetails/ShopDetails': detailsStartCalls })

void startApp('#app')
