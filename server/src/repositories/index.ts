// Every repository, created once per database and reached as `app.repos.<name>`.
import type { Db } from '../db/database'
import { chatRepository } from './chatRepository'
import { collectRepository } from './collectRepository'
import { commentRepository } from './commentRepository'
import { couponRepository } from './couponRepository'
import { feedbackRepository } from './feedbackRepository'
import { geoRepository } from './geoRepository'
import { goodsRepository } from './goodsRepository'
import { groupRepository } from './groupRepository'
import { homeRepository } from './homeRepository'
import { licenseRepository } from './licenseRepository'
import { orderRepository } from './orderRepository'
import { outingRepository } from './outingRepository'
import { paymentRepository } from './paymentRepository'
import { smsRepository } from './smsRepository'
import { storeRepository } from './storeRepository'
import { tableRepository } from './tableRepository'
import { tokenRepository } from './tokenRepository'
import { uploadRepository } from './uploadRepository'
import { topicRepository } from './topicRepository'
import { followRepository } from './followRepository'
import { albumRepository } from './albumRepository'
import { placeRepository } from './placeRepository'
import { roscaRepository } from './roscaRepository'
import { businessRepository } from './businessRepository'
import { noticeRepository } from './noticeRepository'
import { userRepository } from './userRepository'
import { walletRepository } from './walletRepository'
import { bankCardRepository } from './bankCardRepository'
import { rankRepository } from './rankRepository'
import { rechargeRepository } from './rechargeRepository'
import { requestKeyRepository } from './requestKeyRepository'
import { signupRepository } from './signupRepository'
import { withdrawalRepository } from './withdrawalRepository'
import { wechatAccountRepository } from './wechatAccountRepository'
import { wineRepository } from './wineRepository'

/**
 * Hands the same `db` to each factory and keeps what it returns. The factories that prepare their
 * SQL when called, such as `orderRepository`, need their tables and columns to exist by then:
 * SQLite compiles a statement as it is prepared, so a missing column throws here, not at the first
 * query. Because the repositories share one connection, a transaction begun on `db` covers writes
 * made through several of them, for instance `orders.create` followed by a call on another
 * repository.
 */
export function createRepositories(db: Db) {
  // No factory takes another repository, so the order of these entries carries no dependency. The
  // property names are what callers use, and they do not follow the file names by one rule
  // (`collects` but `wallet`), so renaming a key changes every place that reads it.
  return {
    chat: chatRepository(db),
    collects: collectRepository(db),
    comments: commentRepository(db),
    coupons: couponRepository(db),
    feedbacks: feedbackRepository(db),
    geo: geoRepository(db),
    goods: goodsRepository(db),
    groups: groupRepository(db),
    home: homeRepository(db),
    licenses: licenseRepository(db),
    orders: orderRepository(db),
    outings: outingRepository(db),
    payments: paymentRepository(db),
    sms: smsRepository(db),
    stores: storeRepository(db),
    tables: tableRepository(db),
    tokens: tokenRepository(db),
    uploads: uploadRepository(db),
    topics: topicRepository(db),
    follows: followRepository(db),
    albums: albumRepository(db),
    places: placeRepository(db),
    roscas: roscaRepository(db),
    business: businessRepository(db),
    notices: noticeRepository(db),
    users: userRepository(db),
    wallet: walletRepository(db),
    bankCards: bankCardRepository(db),
    rank: rankRepository(db),
    recharges: rechargeRepository(db),
    requestKeys: requestKeyRepository(db),
    signups: signupRepository(db),
    withdrawals: withdrawalRepository(db),
    wechatAccounts: wechatAccountRepository(db),
    wines: wineRepository(db),
  }
}

/**
 * Derived from the object above, so a repository added there appears in this type without a second
 * list to maintain, and a changed method signature reaches callers at type checking.
 */
export type Repositories = ReturnType<typeof createRepositories>
