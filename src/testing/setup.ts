// Runs before every test file: '@/core/app' is the fake from ./fakeApp, and the
// payment provider is the platform's own double, both reset before each test,
// so no test file builds its own. Files that never load these modules (the
// backend's tests) never load the stand-ins either.
import { beforeEach, vi } from 'vitest'
import type * as PaymentModule from '@/platform/payment'

let resetFake: (() => void) | null = null
let resetPayment: (() => void) | null = null

vi.mock('@/core/app', async () => {
  const fake = await import('./fakeApp')
  resetFake = fake.resetFakeApp
  return fake.fakeAppModule
})

vi.mock('@/platform/payment', async (importOriginal) => {
  const real = await importOriginal<typeof PaymentModule>()
  const double = real.createPaymentDouble()
  resetPayment = () => double.reset()
  return { ...real, payment: double }
})

beforeEach(() => {
  resetFake?.()
  resetPayment?.()
})
