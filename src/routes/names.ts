/** Route names used outside the route table's own file. */

/** Where a stored merchant session and the store login lead; the app has no merchant screens. */
export const MERCHANT_LANDING = '/MercgantLanding';
