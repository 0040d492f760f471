// How many seats one sale may take: the price selector's quantity and its spinner.
export const QUANTITY_MIN = 1;
export const QUANTITY_MAX = 10;
