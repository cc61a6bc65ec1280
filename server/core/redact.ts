const SECRET_PARAMS = /([?&](?:token|sid|idToken|password|code)=)[^&#]*/gi

/** Request logs never carry a token, sid, password or SMS code from the query. */
export const redactUrl = (url: string): string => url.replace(SECRET_PARAMS, '$1***')
