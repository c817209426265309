/** The preferences of the sign-in page: kept across a sign-out (the next sign-in sets them again). */
export const REMEMBER_PASSWORD_KEY = 'rememberPassword';
/** Set once a password-reset request was accepted; gone at the next successful sign-in (the store is emptied). */
export const REQUEST_PASSWORD_KEY = 'requestPassword';
export const USER_LOGIN_KEY = 'userLogin';
