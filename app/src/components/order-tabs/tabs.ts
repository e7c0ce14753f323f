// The tabs of an order page, in their order.
export const ORDER_TABS = ['订单信息', '订单流程', '内部备注', '订单成本'] as const;
export type OrderTab = (typeof ORDER_TABS)[number];

export { DEFAULT_AVATAR } from '../../domain/order-desk';
