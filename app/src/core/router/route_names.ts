/**
 * The route a fresh sign-in opens. The route table turns it into the user's own home: the console's dashboard for
 * the platform administrator, the first page a business user may see for anyone else.
 */
export const signedInHome = '/dashboard';
