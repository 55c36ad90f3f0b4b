// Runs before every test file: '@/core/app' is the fake from ./fakeApp, reset
// before each test, so no test file builds its own. Files that never load the
// app module (the backend's tests) never load the fake either.
import { beforeEach, vi } from 'vitest'

let resetFake: (() => void) | null = null

vi.mock('@/core/app', async () => {
  const fake = await import('./fakeApp')
  resetFake = fake.resetFakeApp
  return fake.fakeAppModule
})

beforeEach(() => resetFake?.())
