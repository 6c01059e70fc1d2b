/** A development payment of a membership: the asking user becomes a digital resident. */
export const kDevPaymentPath = '/fake/mall/devMembershipPayment';
