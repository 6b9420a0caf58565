// The order area as the other areas of the stand-in use it: order screens read orders here, payment paths pay
// them here, and whatever a paid order grants is kept here. Import from this file, not from the modules behind it.
export {
  createOrder, createPricedOrder, orderById, orderByNo, ordersOf, orderRecord, markPaid, onOrderPaid, isMembershipOrder,
  ORDER_TIMEOUT_MS, ORDER_LIMITS, isoAt, plainAt,
  type Order, type OrderRecord, type OrderStatus, type OrderType, type PayWay, type RequestedOrderType,
} from './orders.ts'
export { fees, membershipTiers, membershipTier, unlockPackages, unlockPackage, wechatNoFee, feeByProduct, monthsOf, addCatalogue, type FeeSetting } from './fees.ts'
export { unlockCredits, takeUnlockCredit, hasPaidWechatNo, grantMembership, expireMembership } from './membership.ts'
export { walletBody, walletPaid, walletOf, verifyReceipt, storeProducts, storePurchase, storeRestore, storeFinish } from './providers.ts'
