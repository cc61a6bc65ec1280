// No imports: the request pipeline reads it in plain node (the bench) without the shell behind the cache.
/** Default lifetime of a cache entry and of a session, in seconds (30 days). */
export const DEFAULT_LIFETIME = 2592000
