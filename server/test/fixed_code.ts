/** The one access code of every stand-in that tests start (its SERVER_FIXED_CODE). */
export const FIXED_CODE = '2468';
