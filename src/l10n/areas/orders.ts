// Texts of the checkout's outcome, the fan's orders, one order's page and the test payment.
const en = {
  ordersCourier: 'Order confirmed. Pay the courier on delivery.',
  ordersTitle: 'My orders',
  ordersNone: 'No orders yet',
  ordersOrder: 'Order ',
  ordersConfirming: 'Waiting for the payment confirmation…',
  ordersDelivery: 'Delivery',
  ordersPayment: 'Payment',
  // The time goes in unchanged: '18:45' gives 'Pay before 18:45 to keep your order.' The deadline
  // itself is worked out by the caller.
  ordersPayBefore: (time: string) => `Pay before ${time} to keep your order.`,
  ordersPayNow: 'Pay now',
  ordersTestPayment: 'Test payment',
  ordersDemo: 'This club is in demo mode: no money moves. Approve or decline the payment.',
  ordersApprove: 'Approve',
  ordersDecline: 'Decline',
  ordersAccepted: 'Payment accepted. Your order is being confirmed.',
  ordersDeclined: 'Payment declined. You can try again.',
};

/**
 * Local to this module: other code gets the shape through the type of ordersTexts.
 */
type OrdersTexts = typeof en;

/**
 * Spelling out the three properties has the same effect as a Record over the language codes: a
 * language left out, or a text missing in one, does not compile. The order of the languages has no
 * effect, since mergeAreas picks them by key. The ordersOrder text ends in a space in all three,
 * because the caller appends the order's own label to it.
 */
export const ordersTexts: { ar: OrdersTexts; en: OrdersTexts; fr: OrdersTexts } = {
  en,
  fr: {
    ordersCourier: 'Commande confirmée. Payez le livreur à la réception.',
    ordersTitle: 'Mes commandes',
    ordersNone: 'Aucune commande',
    ordersOrder: 'Commande ',
    ordersConfirming: 'En attente de la confirmation du paiement…',
    ordersDelivery: 'Livraison',
    ordersPayment: 'Paiement',
    // The string annotation repeats what OrdersTexts already supplies for this parameter; a
    // different type here would be rejected against the English signature.
    ordersPayBefore: (time: string) => `Payez avant ${time} pour garder votre commande.`,
    ordersPayNow: 'Payer maintenant',
    ordersTestPayment: 'Paiement de test',
    ordersDemo:
      'Ce club est en mode démo : aucun argent ne circule. Acceptez ou refusez le paiement.',
    ordersApprove: 'Accepter',
    ordersDecline: 'Refuser',
    ordersAccepted: 'Paiement accepté. Votre commande est en cours de confirmation.',
    ordersDeclined: 'Paiement refusé. Vous pouvez réessayer.',
  },
  ar: {
    ordersCourier: 'تم تأكيد الطلب. ادفع لعامل التوصيل عند الاستلام.',
    ordersTitle: 'طلباتي',
    ordersNone: 'لا توجد طلبات بعد',
    ordersOrder: 'الطلب ',
    ordersConfirming: 'في انتظار تأكيد الدفع…',
    ordersDelivery: 'التوصيل',
    ordersPayment: 'الدفع',
    // The time stands inside the sentence, not at its end, which is why this is a function and not
    // a label to append to.
    ordersPayBefore: (time: string) => `ادفع قبل ${time} للاحتفاظ بطلبك.`,
    ordersPayNow: 'ادفع الآن',
    ordersTestPayment: 'دفع تجريبي',
    ordersDemo: 'النادي في وضع العرض: لا تُنقل أي أموال. اقبل الدفع أو ارفضه.',
    ordersApprove: 'قبول',
    ordersDecline: 'رفض',
    ordersAccepted: 'تم قبول الدفع. جارٍ تأكيد طلبك.',
    ordersDeclined: 'رُفض الدفع. يمكنك المحاولة مجددًا.',
  },
};
