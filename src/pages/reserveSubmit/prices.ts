// The submission amounts are shared with the outing's submission screen.
export * from '@/domain/submitPrices'
