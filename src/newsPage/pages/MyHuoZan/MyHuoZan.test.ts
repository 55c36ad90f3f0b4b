// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { backend, mountScreen, signInAs } from '@/testing/screen'
import Likes from './MyHuoZan.vue'

/**
 * Builds one like; only the sender's id and gender matter to the test, the rest is filler.
 */
const like = (user_id: number, gender: string) => ({ user_id, avatar: '', nickname: `人${user_id}`, gender, create_time: 't', topic_id: 5, images: [], content: '帖子' })

describe('likes received', () => {
  it('shows "我" without a message button for one’s own like, and the pronoun for others', async () => {
    // Id 1 is also the sender of the first like below, which makes that one the user's own.
    signInAs({ id: 1, username: '13800000001' })
    backend.answer({ 'api/message/like': { result: [like(1, '男'), like(2, '女'), like(3, '')] } })
    const { wrapper } = await mountScreen(Likes, 'newsPage/pages/MyHuoZan/MyHuoZan')
    const cards = wrapper.findAll('[data-testid="like-card"]')
    expect(cards[0].text()).toContain('我')
    expect(cards[0].find('[data-testid="like-message"]').exists()).toBe(false)
    // The own like is skipped. 女 gives 私信她, while an empty gender leaves the pronoun out instead
    // of guessing one.
    expect(cards.slice(1).map((c) => c.get('[data-testid="like-message"]').text())).toEqual(['私信她', '私信'])
    expect(backend.bodiesOf('api/message/like')).toEqual([{ page: 1, limit: 10 }])
  })
})
