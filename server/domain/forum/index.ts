// The forum's rules and SQL, one face for the doors: boards, lists and action menus (board), reading a thread
// (thread), writing threads and replies (post), members and tags as others see them (social), the forum wallet
// (pay) and the forum tab's portal pages (portal).
export * from './board'
export * from './thread'
export * from './post'
export * from './social'
export * from './pay'
export * from './portal'
