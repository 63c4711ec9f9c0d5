// What the shop changes while the service runs: stock, seats, the fans' carts and the
// dev plans that slow down or fail the next cart call.
import { PRODUCTS, SEASON_OFFERS, TICKET_FIXTURES } from './seed/shop';

export interface CartItem {
  kind: string;
  refId: number;
  quantity: number;
}

export interface CartPlan {
  delayMs: number;
  failStatus: number | null;
}

export interface OrderLineRecord {
  kind: string;
  refId: number;
  quantity: number;
  total: number;
  description: string;
  /** What the paid line became (tickets, a season ticket, a member number), once it did. */
  fulfilmentRef: string | null;
}

export interface PaymentRecord {
  ref: string;
  provider: string;
  status: 'pending' | 'succeeded' | 'failed';
}

export interface OrderRecord {
  reference: string;
  shortReference: string;
  fanId: number;
  status: string;
  method: string;
  lines: OrderLineRecord[];
  total: number;
  /** The cart's discount when the order was placed. */
  discount: number;
  shippingAmount: number;
  shipping: { name: string; phone: string; address: string; wilayaIndex: number } | null;
  createdAt: number;
  expiresAt: number | null;
  payments: PaymentRecord[];
  /** When a succeeded payment turns the order "paid". */
  paidAt: number | null;
  /** Its tickets and memberships have been issued; never twice. */
  fulfilled: boolean;
}

/** Dev switches for payments. */
export interface PaymentPlan {
  confirmDelayMs: number;
  holdPending: boolean;
  failNext: boolean;
}

export class ShopState {
  variantStock = new Map<number, number>();
  offerSeats = new Map<number, number>();
  carts = new Map<number, CartItem[]>();
  /** Payment methods switched off by the dev control. */
  methodsOff = new Set<string>();
  /** Applies to the next cart call only. */
  cartPlan: CartPlan | null = null;
  orders: OrderRecord[] = [];
  paymentPlan: PaymentPlan = { confirmDelayMs: 3000, holdPending: false, failNext: false };
  nextOrder = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.variantStock.clear();
    this.offerSeats.clear();
    this.carts.clear();
    this.methodsOff.clear();
    this.cartPlan = null;
    this.orders = [];
    this.paymentPlan = { confirmDelayMs: 3000, holdPending: false, failNext: false };
    this.nextOrder = 1;
    for (const p of PRODUCTS) for (const v of p.variants) this.variantStock.set(v.id, v.stock);
    for (const f of TICKET_FIXTURES)
      for (const o of f.offers) this.offerSeats.set(o.id, o.available);
    for (const o of SEASON_OFFERS) this.offerSeats.set(o.id, o.available);
  }

  cartOf(fanId: number): CartItem[] {
    let cart = this.carts.get(fanId);
    if (!cart) {
      cart = [];
      this.carts.set(fanId, cart);
    }
    return cart;
  }
}
