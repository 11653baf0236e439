/** Kilometres: the courier is at the store within this great-circle distance of it. */
export const closeRadiusStore = 0.1;
