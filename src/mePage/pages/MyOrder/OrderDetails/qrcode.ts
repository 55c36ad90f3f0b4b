// The QR encoder, fetched on its own: with the code's popup, or ahead of it once
// an order's code is offered, so it is at hand without a network too.
export const loadQrEncoder = () => import('qrcode')
