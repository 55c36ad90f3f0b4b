// api/topic: the Circle. Reading posts, comments and home pages needs no login;
// everything that writes, and the counters of what the user received, does.
import { apiGroup } from '../../http/auth'
import type { TypedPlugin } from '../../http/schema'
import commentRoutes from './comments'
import peopleRoutes from './people'
import postRoutes from './posts'

const topicRoutes: TypedPlugin = async (app) => {
  await app.register(postRoutes)
  await app.register(commentRoutes)
  await app.register(peopleRoutes)
}

export default apiGroup(topicRoutes, ['lists', 'details', 'comment', 'childrenComment', 'userHomePage'])
